import { useCallback } from 'react';

// The product edit form keeps its fields by name: each field hands its object over under its
// `fieldName`, and the return key of a field asks the form to focus the field named by `nextRef`.
export interface FocusChainProps {
  fieldName: string;
  nextRef?: string;
  onSetRef?: (fieldName: string, field: unknown) => void;
  onFocusField?: (name: string) => void;
}

export function useFocusChain({ fieldName, nextRef = '', onSetRef, onFocusField }: FocusChainProps) {
  const setRef = useCallback(
    (field: unknown) => {
      if (field && fieldName !== '') onSetRef?.(fieldName, field);
    },
    [fieldName, onSetRef],
  );
  const onSubmitEditing = useCallback(() => {
    if (onFocusField && nextRef !== '') onFocusField(nextRef);
  }, [nextRef, onFocusField]);
  return { setRef, onSubmitEditing, returnKeyType: nextRef !== '' ? ('next' as const) : ('done' as const) };
}
