/*
 * Shows two drop-downs, one for the direction and one for the fields of a sort, inside the shared
 * editor dialog. A pick stays in local state until OK, which hands the pair first to
 * onChangeSortOptions and then to onOK; Cancel calls just onDismiss. The owner shows and hides the
 * dialog through `visible`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SORT_FIELDS_OPTIONS, SORT_FIELDS_PRODUCT, SORT_TYPE_ASCENDING, SORT_TYPE_OPTIONS } from '@common/appEnumerations';
import { MaterialDropDownSelector } from '@widgets/MaterialDropDownSelector';

import { EditorDialog } from './EditorDialog';

export interface SortDialogProps {
  visible?: boolean;
  title?: string;
  initialType?: string;
  initialFields?: string;
  onChangeSortOptions: (type: string, fields: string) => void;
  onOK: (type: string, fields: string) => void;
  onDismiss: () => void;
}

/**
 * The option text doubles as its key, so the state and both callbacks carry that text itself.
 */
const TYPE_OPTIONS = SORT_TYPE_OPTIONS.map((o) => ({ key: o, label: o }));
const FIELD_OPTIONS = SORT_FIELDS_OPTIONS.map((o) => ({ key: o, label: o }));

/** Chooses the order of the lines. It keeps its choices while its owner lives, also after "Cancel". */
export function SortDialog({
  visible = true,
  title = '',
  initialType = SORT_TYPE_ASCENDING,
  initialFields = SORT_FIELDS_PRODUCT,
  onChangeSortOptions,
  onOK,
  onDismiss,
}: SortDialogProps) {
  const [type, setType] = useState(initialType);
  const [fields, setFields] = useState(initialFields);
  // This return sits below the useState calls because React needs the same hooks on each render.
  // Changed initial props have no effect until a remount.
  if (!visible) return null;
  return (
    <EditorDialog
      title={title === '' ? 'Sort' : title}
      testID="sortDialog"
      onCancel={onDismiss}
      onOK={() => {
        onChangeSortOptions(type, fields);
        onOK(type, fields);
      }}
    >
      <View style={styles.column}>
        <MaterialDropDownSelector dataSource={TYPE_OPTIONS} value={type} name="type" label="Type" onValueChange={(_n: string, key: string) => setType(key)} testID="sortType" />
        <MaterialDropDownSelector dataSource={FIELD_OPTIONS} value={fields} name="fields" label="Fields" onValueChange={(_n: string, key: string) => setFields(key)} testID="sortFields" />
      </View>
    </EditorDialog>
  );
}

const styles = StyleSheet.create({ column: { gap: 8 } });
