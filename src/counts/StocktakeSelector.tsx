/*
 * Lets the user pick one open stocktake from a radio list, or ask for a new one. The list is
 * controlled: it marks the row equal to `value` and reports presses, while the dialog holds the
 * chosen number in its own state. OK and the New Stocktake button both end in `select`, which
 * reports the number and hides the dialog; Cancel hides it without reporting.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';
import { KorvaneText } from '@widgets/KorvaneText';
import { ListSeparator } from '@widgets/ListSeparator';
import { ListSubtitle } from '@widgets/ListSubtitle';
import { ListTitle } from '@widgets/ListTitle';
import { RadioButton } from '@widgets/RadioButton';

import { EditorDialog } from './EditorDialog';
import type { OpenStocktake } from './openStocktakes';

export interface StocktakeListProps {
  list: readonly OpenStocktake[];
  onItemSelected: (documentID: number) => void;
  /**
   * Left out, it becomes 0, which marks no row unless a stocktake has that DocumentID.
   */
  value?: number;
}

/** The open stocktakes, one radio mark each. */
export function StocktakeList({ list, onItemSelected, value = 0 }: StocktakeListProps) {
  return (
    <FlatList
      style={styles.list}
      data={list}
      keyExtractor={(item) => String(item.DocumentID)}
      ItemSeparatorComponent={ListSeparator}
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          onPress={() => onItemSelected(item.DocumentID)}
          testID={`stocktake-${item.DocumentID}`}
          accessibilityLabel={`stocktake-${item.DocumentID}`}
        >
          <RadioButton selected={value === item.DocumentID} />
          <View style={styles.text}>
            <ListTitle>{`Document ID: ${item.DocumentID}`}</ListTitle>
            {item.Reference ? <ListSubtitle>{String(item.Reference)}</ListSubtitle> : null}
            {item.Details ? <ListSubtitle>{String(item.Details)}</ListSubtitle> : null}
          </View>
          <KorvaneText>{String(item.CountType ?? '')}</KorvaneText>
        </Pressable>
      )}
    />
  );
}

export interface StocktakeSelectorProps {
  list: readonly OpenStocktake[];
  dlgVisible: boolean;
  /**
   * Called after a choice as well as on Cancel, so the call alone does not tell that the user gave
   * up.
   */
  onHideDialog: () => void;
  onSetSelection: (documentID: number) => void;
}

/** Asks which open stocktake a new count goes into; 0 stands for a new stocktake. */
export function StocktakeSelector({ list, dlgVisible, onHideDialog, onSetSelection }: StocktakeSelectorProps) {
  // The list as it was when the dialog opened; the editor makes a new selector for every showing.
  const [held] = useState(() => [...list]);
  // OK without a pick reports this 0, the same answer as the button gives. Pressing the row of
  // document 7 makes it 7, and OK then reports 7.
  const [chosen, setChosen] = useState(0);
  if (!dlgVisible) return null;
  // Takes the number as an argument so that the button can send 0 even while a row is marked.
  const select = (documentID: number) => {
    onSetSelection(documentID);
    onHideDialog();
  };
  return (
    <EditorDialog
      title="Select Stocktake"
      testID="stocktakeSelector"
      onCancel={onHideDialog}
      onOK={() => select(chosen)}
      extraAction={
        <Button mode="contained" buttonColor={PRIMARY} onPress={() => select(0)} testID="btnNewStocktake" accessibilityLabel="btnNewStocktake">
          + New Stocktake
        </Button>
      }
    >
      <StocktakeList list={held} value={chosen} onItemSelected={setChosen} />
    </EditorDialog>
  );
}

const styles = StyleSheet.create({
  list: { height: 280, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  text: { flex: 1 },
});
