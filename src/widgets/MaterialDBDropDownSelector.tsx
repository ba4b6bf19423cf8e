import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { KorvaneText } from './KorvaneText';
import { MaterialDropDownSelector, type DropDownSelectorOwnProps } from './MaterialDropDownSelector';
import { buildDropDownQuery, sameSurrogate, type DropDownSqlFilter, type SurrogateInfo } from './dbDropDownQuery';
import type { DropDownOption } from './dropDownOption';

export { dropDownFilter, type DropDownSqlFilter, type SurrogateInfo } from './dbDropDownQuery';

/** The first result set of a statement, as the table classes hand it back. */
export interface DropDownResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> } | readonly Record<string, unknown>[];
}

/** What the dropdown needs of a table object: its name, and statements with bound parameters. */
export interface DropDownTable {
  getTableName(): string;
  executeSql(sql: string, params?: readonly string[]): Promise<readonly DropDownResultSet[]>;
}

export type DropDownTableClass = new () => DropDownTable;

export interface DBDropDownSelectorOwnProps extends Omit<DropDownSelectorOwnProps, 'dataSource'> {
  dbTable: DropDownTableClass;
  keyField: string;
  valueField: string;
  /** A fixed extra condition, made with dropDownFilter`...` in the calling screen's source. */
  sqlFilter?: DropDownSqlFilter;
  surrogateInfo?: SurrogateInfo;
  refreshRequired?: boolean;
  onAfterRefresh?: () => void;
}

export type MaterialDBDropDownSelectorProps = DBDropDownSelectorOwnProps & { [unused: string]: unknown };

function rowAt(rows: DropDownResultSet['rows'], index: number): Record<string, unknown> {
  return 'item' in rows && typeof rows.item === 'function' ? rows.item(index) : (rows as readonly Record<string, unknown>[])[index];
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

async function loadOptions(props: MaterialDBDropDownSelectorProps): Promise<DropDownOption[]> {
  const table = new props.dbTable();
  const query = buildDropDownQuery({
    tableName: table.getTableName(),
    keyField: props.keyField,
    sqlFilter: props.sqlFilter,
    surrogateInfo: props.surrogateInfo,
  });
  const results = await table.executeSql(query.sql, query.params);
  const rows = results[0]?.rows;
  const options: DropDownOption[] = [];
  for (let i = 0; rows && i < rows.length; i++) {
    const row = rowAt(rows, i);
    options.push({ key: asText(row[props.keyField]), label: asText(row[props.valueField]) });
  }
  return options;
}

/** The labelled dropdown, with its options read from a local table. */
export function MaterialDBDropDownSelector(props: MaterialDBDropDownSelectorProps) {
  const { dbTable, keyField, valueField, sqlFilter, surrogateInfo, refreshRequired, onAfterRefresh, ...rest } = props;
  const [loading, setLoading] = useState(false);
  const [options, setOptions] = useState<DropDownOption[]>([]);
  const [loadError, setLoadError] = useState('');

  // A count that lets only the newest load land, and the filter of the options shown.
  const loadSeq = useRef(0);
  const shownFilter = useRef<SurrogateInfo | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A fresh but equal filter record on every redraw is no change; a filter for another parent is.
  const filterKey = surrogateInfo ? JSON.stringify([surrogateInfo.fieldName, surrogateInfo.value]) : '';

  // A load starts from the newest props and options and tells the newest onAfterRefresh when it
  // lands; only a change of the values the effect below lists starts one.
  const afterRefresh = useEffectEvent(() => onAfterRefresh?.());
  const startLoad = useEffectEvent(() => {
    const parentChanged = !sameSurrogate(shownFilter.current, surrogateInfo) && options.length > 0;
    if (refreshRequired !== true && options.length > 0 && !parentChanged) return;
    const seq = ++loadSeq.current;
    setLoading(true);
    loadOptions(props).then(
      (loaded) => {
        if (!mounted.current || seq !== loadSeq.current) return;
        shownFilter.current = surrogateInfo;
        setOptions(loaded);
        setLoadError('');
        setLoading(false);
        afterRefresh();
      },
      (error: unknown) => {
        if (!mounted.current || seq !== loadSeq.current) return;
        const message = error instanceof Error ? error.message : String(error);
        console.warn(`Dropdown over ${dbTable.name}: ${message}`);
        setLoadError(message);
        setLoading(false);
      },
    );
  });
  useEffect(() => startLoad(), [refreshRequired, filterKey, dbTable, keyField, valueField, sqlFilter]);

  if (loading) {
    return (
      <View style={styles.spinner} testID={props.testID ? `${props.testID}.loading` : undefined}>
        <ActivityIndicator size="large" color="#0000ff" />
      </View>
    );
  }

  const filterBlocks = surrogateInfo !== undefined && (surrogateInfo.value === '' || options.length === 0);
  return (
    <View>
      <MaterialDropDownSelector {...rest} label={rest.label ?? ''} dataSource={options} disabled={rest.disabled === true || filterBlocks} />
      {loadError !== '' ? (
        <KorvaneText style={styles.error}>{`Could not load the list: ${loadError}`}</KorvaneText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { height: 50, marginTop: 8, marginBottom: 8, justifyContent: 'center' },
  error: { color: 'red', fontSize: 12 },
});
