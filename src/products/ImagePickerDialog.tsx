import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';
import { showAlert } from '@platform/alerts';
import { imagePicker, type ImagePickerResult, type PickedImage } from '@platform/imagePicker';
import { useAppSelector } from '@state/hooks';
import { KorvaneText } from '@widgets/KorvaneText';

import { pickerOptions } from './imagePickerOptions';

export const UNREADABLE_IMAGE_TEXT = 'The picked image could not be read.';

/** A picked picture: its file name, its location and its content as base64 ("" when unreadable). */
export interface PickedImageFile {
  fileName: string;
  uri: string;
  base64: string;
}

export interface ImagePickerDialogProps {
  visible: boolean;
  onClose: () => void;
  onPickImage: (picked: PickedImageFile) => void;
}

/** The file name of a picked picture: its own, else the part of its location after the last "/". */
export function pickedFileName(asset: PickedImage): string {
  if (asset.fileName) return asset.fileName;
  const name = asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  if (name !== '' && !asset.uri.startsWith('blob:') && !asset.uri.startsWith('data:')) return name;
  // A browser hands an object address with no file name in it.
  return asset.mimeType === 'image/png' ? 'image.png' : 'image.jpg';
}

/** What a picker result asks for: nothing (a cancel, no asset), the error alert, or the picked file. */
export function handleImagePicked(result: ImagePickerResult, onPickImage: (picked: PickedImageFile) => void): void {
  // A cancel leaves the dialog open and changes nothing.
  if (result.cancelled) {
    console.log('User cancelled image picker');
    return;
  }
  if (result.errorCode !== undefined) {
    showAlert('Error Getting Image', result.errorMessage);
    return;
  }
  const first = result.assets[0];
  if (!first || first.uri === '') return;
  onPickImage({ fileName: pickedFileName(first), uri: first.uri, base64: first.base64 });
}

/** "Select Image": the gallery or the camera, within the size and quality of the general settings. */
export function ImagePickerDialog({ visible, onClose, onPickImage }: ImagePickerDialogProps) {
  const imageSize = useAppSelector((s) => s.generalSettings.ImageSize);
  const imageQuality = useAppSelector((s) => s.generalSettings.ImageQuality);
  const options = useMemo(() => pickerOptions(imageSize, imageQuality), [imageSize, imageQuality]);
  if (!visible) return null;

  const selectFromGallery = async () => handleImagePicked(await imagePicker.pickFromLibrary(options), onPickImage);
  const selectFromCamera = async () => {
    if (!(await imagePicker.requestCameraPermission())) {
      showAlert('Not Permitted', 'Camera permission must be granted to use Camera');
      return;
    }
    handleImagePicked(await imagePicker.takePhoto(options), onPickImage);
  };

  return (
    <Portal>
      <Dialog visible dismissable={false} onDismiss={onClose} style={styles.dialog} testID="ImagePickerDialog">
        <Dialog.Title>
          <KorvaneText style={styles.title}>Select Image</KorvaneText>
        </Dialog.Title>
        <Dialog.Content>
          <Button testID="btnGallery" accessibilityLabel="btnGallery" onPress={() => void selectFromGallery()}>
            Gallery ...
          </Button>
          <Button testID="btnCamera" accessibilityLabel="btnCamera" onPress={() => void selectFromCamera()}>
            Camera ...
          </Button>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="btnImagePickerClose" accessibilityLabel="btnImagePickerClose" textColor={PRIMARY} onPress={onClose}>
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: 320, maxWidth: '95%' },
  title: { fontSize: 20 },
});
