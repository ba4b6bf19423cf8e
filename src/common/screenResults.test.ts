/*
 * Exercises the request registry through its exported functions: an id is opened with a listener,
 * takes one result and is dead afterwards. The registry is a single map in the module, shared by
 * the tests here, so a request left open would outlive its test.
 */
import { closeResultRequest, openResultRequest, requestIdOf, sendScreenResult } from './screenResults';

describe('results of pushed screens', () => {
  test('a result reaches the listener of its request once; a second send and other ids reach nobody', () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = openResultRequest(first);
    const b = openResultRequest(second);
    expect(a).not.toBe(b);
    expect(sendScreenResult(a, { ProductCode: 'P1' })).toBe(true);
    expect(sendScreenResult(a, { ProductCode: 'P2' })).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith({ ProductCode: 'P1' });
    expect(second).not.toHaveBeenCalled();
    // Only b needs closing: the first send to a already took its listener out of the map.
    closeResultRequest(b);
  });

  // The ids come from functions so that a request is opened inside its own test, not while the
  // table is built.
  test.each([
    ['a closed request', () => {
      const id = openResultRequest(jest.fn());
      closeResultRequest(id);
      return id;
    }],
    ['an id restored from an earlier run', () => 'result-restored-1'],
    ['no id', () => undefined],
    ['a value that is not an id', () => 42],
  ])('%s takes no result', (_name, makeId) => {
    expect(sendScreenResult(makeId(), 'x')).toBe(false);
  });

  test.each([
    [{ requestId: 'result-1' }, 'result-1'],
    [{ requestId: '' }, undefined],
    [{ requestId: 7 }, undefined],
    [undefined, undefined],
  ])('the request id of the parameters %j is %j', (params, id) => {
    expect(requestIdOf(params)).toBe(id);
  });
});
