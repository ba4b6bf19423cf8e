/*
 * Runs the hook through a callback swap and an unmount with two requests: one is answered after
 * the swap, the other stays open until unmounting closes it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { sendScreenResult } from '@common/screenResults';

import { useResultRequests } from './useResultRequests';

describe('useResultRequests', () => {
  it('hands a result to the newest onResult, once, and closes what is still open when the screen goes', () => {
    const first = jest.fn();
    const newest = jest.fn();
    const { result, rerender, unmount } = renderHook(({ onResult }: { onResult: (r: unknown) => void }) => useResultRequests(onResult), {
      initialProps: { onResult: first },
    });
    const answered = result.current();
    const left = result.current();
    // Both requests were opened under `first`, so this proves the callback is looked up on
    // answering.
    rerender({ onResult: newest });
    act(() => {
      expect(sendScreenResult(answered, 'P-100')).toBe(true);
    });
    expect(newest).toHaveBeenCalledWith('P-100');
    expect(first).not.toHaveBeenCalled();
    // The first answer used up this id.
    expect(sendScreenResult(answered, 'P-101')).toBe(false);
    unmount();
    expect(sendScreenResult(left, 'P-102')).toBe(false);
    expect(newest).toHaveBeenCalledTimes(1);
  });
});
