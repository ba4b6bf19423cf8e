/*
 * Chooses which picture the editor shows and handles a newly picked one. The choice comes from the
 * productDetail slice and goes to ProductImageLayout, which draws it. During an edit a picked file
 * is only put into the slice; outside an edit it is uploaded straight away and the product is read
 * again.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { showAlert } from '@platform/alerts';
import { useAppDispatch, useAppSelector } from '@state/hooks';

import { ImagePickerDialog, UNREADABLE_IMAGE_TEXT, type PickedImageFile } from './ImagePickerDialog';
import { changeEditingProductImage, changeProductImage, loadProductDetail, loadProductImage, startProductLoading } from './productActions';
import { ProductImageLayout } from './ProductImageLayout';
import { isProductWriteAllowed } from './productPermissions';

/**
 * The editor's picture. During an edit it shows the picture picked for the save; before one is
 * picked, the product's own picture, also when "Load Image" has just fetched it.
 */
export function ProductEditImage() {
  const dispatch = useAppDispatch();
  const d = useAppSelector((s) => s.productDetail);
  const endpoint = useAppSelector((s) => s.korvaneSettings.ImageEndpointAvailable === true);
  const mayWrite = useAppSelector((s) => isProductWriteAllowed(s.userPermission.PermissionList));
  const [pickerOpen, setPickerOpen] = useState(false);

  const editPicture = d.Editing ? d.ProductEditImage : null;
  // A new product has no picture or path of its own, so the slice's ProductImage is not used while
  // inserting, and the empty path below keeps "Load Image" from being offered.
  const ownPicture = d.Inserting ? null : d.ProductImage;
  const picture = editPicture || ownPicture;
  const imagePath = d.Inserting ? '' : String((d.Editing ? d.EditDetail : d.Detail)?.ImagePath ?? '');

  const doImageChange = async (picked: PickedImageFile) => {
    setPickerOpen(false);
    // An empty base64 text means the file gave no data: the user is told, and neither the edit nor
    // the product is touched.
    if (picked.base64 === '') {
      showAlert('Error changing product image', UNREADABLE_IMAGE_TEXT);
      return;
    }
    if (d.Editing) {
      dispatch(changeEditingProductImage(picked.base64, picked.fileName));
      return;
    }
    // Loading is marked before the upload begins. The detail is read again only after a success; a
    // failure shows the returned message instead.
    dispatch(startProductLoading());
    const result = await dispatch(changeProductImage(d.ProductCode, picked.fileName, picked.base64));
    if (result.success) await dispatch(loadProductDetail(d.ProductCode));
    else showAlert('Error changing product image', result.errMsg);
  };

  return (
    <View testID="productEditImage">
      <ImagePickerDialog visible={pickerOpen} onClose={() => setPickerOpen(false)} onPickImage={(p) => void doImageChange(p)} />
      <ProductImageLayout
        loadingImage={d.LoadingImage}
        loadImageErrorMsg={d.LoadImageErrorMsg}
        picture={picture}
        imagePath={imagePath}
        showWithoutPath={Boolean(editPicture)}
        canChange={endpoint && mayWrite}
        onPickImage={() => setPickerOpen(true)}
        onLoadImage={(path) => void dispatch(loadProductImage(path))}
      />
    </View>
  );
}
