import { BURST_KEY_GAP_MS, watchForBursts, type ScannedBurst } from './scanBurst';

// Keys typed one by one into a field holding `initial` (each key's time after the one before),
// then the return key `enter` ms after the last: is it a scanner's burst?
function typeKeys(initial: string, keys: string, gaps: number[], enter: number, selected = false): ScannedBurst | undefined {
  const watch = watchForBursts(initial);
  let text = selected ? '' : initial;
  let at = 1000;
  [...keys].forEach((key, i) => {
    at += gaps[i] ?? gaps[gaps.length - 1];
    text += key;
    watch.typed(text, at);
  });
  return watch.ended(at + enter);
}

describe("the scanner's burst", () => {
  it.each<[string, string, string, number[], number, boolean, ScannedBurst | undefined]>([
    ['a code typed by a scanner after the quantity', '1', '9400100', [300, 4], 3, false, { before: '1', code: '9400100' }],
    ['a code over the selected quantity', '4', '9006270000055', [200, 2], 2, true, { before: '4', code: '9006270000055' }],
    ['a slower scanner, keys at the longest gap', '1', 'EL-000003', [500, BURST_KEY_GAP_MS], BURST_KEY_GAP_MS, false, { before: '1', code: 'EL-000003' }],
    ['a quantity typed at a person\'s pace', '', '1250', [400, 180, 220, 160], 250, false, undefined],
    ['a quick person on a hardware keyboard', '', '125', [300, 60, 70], 90, false, undefined],
    ['three fast keys are no code', '', '250', [300, 5], 5, false, undefined],
    ['a fast code not ended at once by the return key', '', '9400100', [300, 4], 400, false, undefined],
    ['a pause inside the code: what follows is too short', '', '94001', [300, 4, 4, 400, 4], 4, false, undefined],
  ])('%s', (_label, initial, keys, gaps, enter, selected, expected) => {
    expect(typeKeys(initial, keys, gaps, enter, selected)).toEqual(expected);
  });

  it('starts afresh after a burst: the quantity typed next is a quantity', () => {
    const watch = watchForBursts('1');
    let at = 0;
    let text = '1';
    for (const key of '9400100') watch.typed((text += key), (at += 3));
    expect(watch.ended((at += 3))).toEqual({ before: '1', code: '9400100' });
    // The field is put back to "1"; the person types 2 after it.
    watch.typed('12', (at += 900));
    expect(watch.ended((at += 300))).toBeUndefined();
  });
});
