/** One choice of a dropdown: `key` is what a pick reports, `label` what the list shows. */
export interface DropDownOption {
  key: string;
  label: string;
  /** Extra text for a caller's own item renderer; the dropdown itself never reads it. */
  description?: string;
}

export const EMPTY_OPTION_KEY = '(empty)';
export const EMPTY_OPTION: DropDownOption = { key: EMPTY_OPTION_KEY, label: '(empty)' };

/** The caller's options as the dropdown shows them: a copy, with the empty option first when asked for. */
export function optionsInUse(dataSource: readonly DropDownOption[] | undefined, allowEmpty?: boolean): DropDownOption[] {
  const copy = [...(dataSource ?? [])];
  return allowEmpty === true ? [EMPTY_OPTION, ...copy] : copy;
}

/**
 * The key to show as selected for the caller's value, which may be given as a key or as a label.
 * Only a whole match counts: a stored "AB" must never show a one-letter option "A" as if it were
 * chosen. A value that matches nothing stays the selection, so nothing shows as selected and the
 * placeholder stays in view.
 */
export function matchSelection(options: readonly DropDownOption[], value: string | undefined | null): string {
  const text = value ?? '';
  const byKey = options.find((o) => o.key === text);
  if (byKey) return byKey.key;
  const byLabel = options.find((o) => o.label === text);
  if (byLabel) return byLabel.key;
  return text;
}

/** The key a pick reports: the empty option stands for the empty text. */
export function reportedKey(picked: DropDownOption, allowEmpty?: boolean): string {
  return allowEmpty === true && picked.key === EMPTY_OPTION_KEY ? '' : picked.key;
}

/** The name reported with a pick, so that one handler of a form serves every field. */
export function reportedName(props: { fieldName?: string; name?: string; label?: string }): string {
  if (props.fieldName) return props.fieldName;
  if (props.name) return props.name;
  return props.label ?? '';
}
