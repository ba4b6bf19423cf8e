/*
 * Groups the exported constants by their value and expects no value to have two names, since
 * reducers tell actions apart by value alone.
 */
import * as types from './actionTypes';

describe('action types', () => {
  it('gives every constant its own value, so no reducer can mistake one action for another', () => {
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(types)) {
      byValue.set(value, [...(byValue.get(value) ?? []), name]);
    }
    const shared = [...byValue.entries()].filter(([, names]) => names.length > 1);
    expect(shared).toEqual([]);
  });
});
