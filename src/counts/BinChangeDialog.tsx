/*
 * Edits a bin in a draft and hands it to the owner only on OK. The settings slice decides which
 * input is drawn, a picker over the local bin table or a text field, and both write to the same
 * draft, so confirming works alike for either.
 */
import { StyleSheet } from 'react-native';

import { tblICBIN } from '@db/tblICBIN';
import { useAppSelector } from '@state/hooks';
import { KorvaneText } from '@widgets/KorvaneText';
import { MaterialDBDropDownSelector } from '@widgets/MaterialDBDropDownSelector';

import { EditorDialog, EditorTextField, useDialogValue } from './EditorDialog';

/**
 * The owner holds both the bin and the visibility; the dialog only asks for changes through the
 * callbacks.
 */
export interface BinChangeDialogProps {
  value: string;
  dlgVisible: boolean;
  onValueChange: (bin: string) => void;
  onHideDialog: () => void;
}

/** Changes the bin of one line: a pick from the local bins when bins are coded, else free text. */
export function BinChangeDialog({ value, dlgVisible, onValueChange, onHideDialog }: BinChangeDialogProps) {
  const codedBins = useAppSelector((s) => s.korvaneSettings.ICUseCodedBins);
  const vintra = useAppSelector((s) => s.korvaneSettings.Vintra);
  // Used only when Vintra is set: the picker then gets this location as its surrogateInfo, with an
  // empty text when there is none.
  const location = useAppSelector((s) => s.countEdit.LocationCode);
  const [bin, setBin] = useDialogValue(value);
  // Must stay below the hooks, because React needs the same hooks to run on each render, hidden or
  // shown.
  if (!dlgVisible) return null;

  // Reports the draft as it stands, even when empty or unchanged, then asks to be hidden. Cancel
  // skips the first step, so the owner's bin is left alone.
  const ok = () => {
    onValueChange(bin);
    onHideDialog();
  };

  return (
    <EditorDialog title="Bin Location" testID="binDialog" onCancel={onHideDialog} onOK={ok}>
      <KorvaneText style={styles.text}>Change bin location to: </KorvaneText>
      {codedBins ? (
        <MaterialDBDropDownSelector
          dbTable={tblICBIN}
          keyField="BinLocation"
          valueField="BinLocation"
          surrogateInfo={vintra ? { fieldName: 'LocationCode', value: location ?? '' } : undefined}
          value={bin}
          name="BinLocation"
          label="Bin Location"
          placeholder="Select Bin Location"
          onValueChange={(_name: string, key: string) => setBin(key)}
          testID="binSelect"
        />
      ) : (
        <EditorTextField value={bin} onChangeText={setBin} onSubmit={ok} testID="binInput" />
      )}
    </EditorDialog>
  );
}

const styles = StyleSheet.create({ text: { marginBottom: 8 } });
