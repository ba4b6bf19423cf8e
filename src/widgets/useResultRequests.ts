import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { closeResultRequest, openResultRequest } from '@common/screenResults';

/**
 * Opens result requests for a screen that pushes pickers: each call returns a fresh request id
 * whose result reaches the newest `onResult`. Requests still open when the screen goes are closed.
 */
export function useResultRequests<T = unknown>(onResult: (result: T) => void): () => string {
  // Taken at each commit, before any handler can run: a result always reaches the newest `onResult`.
  const latest = useRef(onResult);
  useLayoutEffect(() => {
    latest.current = onResult;
  });
  const open = useRef(new Set<string>());
  useEffect(() => {
    const ids = open.current;
    return () => {
      for (const id of ids) closeResultRequest(id);
      ids.clear();
    };
  }, []);
  return useCallback(() => {
    const id = openResultRequest((result) => {
      open.current.delete(id);
      latest.current(result as T);
    });
    open.current.add(id);
    return id;
  }, []);
}
