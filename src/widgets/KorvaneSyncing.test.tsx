/*
 * Checks what the sync placeholder and the list/detail view put on screen, as tables of cases run
 * through one render each. The progress cases look for given texts and the bar's share. The later
 * tables collect the text nodes in tree order and compare the whole array, so an extra, missing or
 * reordered text fails too.
 */
import { ActivityIndicator, Text } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { render, screen } from '@testing-library/react-native';

import { KorvaneSyncing } from './KorvaneSyncing';
import { MasterDetailView } from './MasterDetailView';

describe('KorvaneSyncing progress', () => {
  // The label rounds to a whole percent while the bar keeps the raw share: 12345 / 20000 is
  // 0.61725, shown as 62%. At 720 / 600 the share of 1.2 is held at 1, yet the counts stay as
  // given.
  it.each([
    [150, 600, false, ['Downloading 150 / 600 records', '25%'], 0.25],
    [12345, 20000, false, ['Downloading 12345 / 20000 records', '62%'], 0.61725],
    [1, 3, false, ['33%'], 1 / 3],
    [2, 3, false, ['67%'], 2 / 3],
    // A total kept from an earlier run: the count has passed it, and the bar stops at full.
    [720, 600, true, ['Downloading 720 / 600 records', '100%', 'Updating ...'], 1],
    [600, 600, true, ['100%', 'Updating ...'], 1],
  ])('%i of %i (updating %s) shows %j', (count, total, updating, texts, share) => {
    render(<KorvaneSyncing text="Products" recordCount={count} totalRecords={total} updating={updating} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.UNSAFE_getByType(ProgressBar).props.progress).toBeCloseTo(share);
  });

  // A total of 0 leaves only the plain count, even while updating. At 600 / 600 without updating,
  // neither the download nor the updating part is drawn.
  it.each([
    ['no counts', undefined, undefined, false, []],
    ['a count without a total', 150, 0, true, ['Records updated: 150']],
    ['a finished download not being written', 600, 600, false, []],
  ])('with %s shows only %j below the message', (_name, count, total, updating, texts) => {
    render(<KorvaneSyncing text="Products" recordCount={count} totalRecords={total} updating={updating} />);
    // Children may be one string or an array of pieces; flattening and joining gives the same text
    // for both.
    const shown = screen.UNSAFE_getAllByType(Text).map((node) => [node.props.children].flat().join(''));
    expect(shown).toEqual([
      'Syncing Products ...',
      'This may take a while, depending on the number of Products. Please check back in later.',
      ...texts,
    ]);
  });
});

describe('MasterDetailView', () => {
  const list = () => <Text>the list</Text>;
  const detail = () => <Text>the detail</Text>;
  // Loading wins over an error, so "boom" is absent from the first case; once nothing is busy, the
  // error replaces both panes.
  it.each([
    // Busy covers the list and keeps it, and the detail beside it, in place.
    ['loading with an error', { loading: true, sorting: false, loadErrorMsg: 'boom', tabletMode: true }, ['busy', 'the list', 'the detail']],
    ['sorting', { loading: false, sorting: true, loadErrorMsg: '', tabletMode: false }, ['busy', 'the list']],
    ['an error in tablet mode', { loading: false, sorting: false, loadErrorMsg: 'boom', tabletMode: true }, ['boom']],
    ['tablet mode', { loading: false, sorting: false, loadErrorMsg: '', tabletMode: true }, ['the list', 'the detail']],
    [
      'tablet mode kept to one column',
      { loading: false, sorting: false, loadErrorMsg: '', tabletMode: true, avoidTabletMode: true },
      ['the list'],
    ],
  ])('with %s shows %j', (_name, props, shown) => {
    render(<MasterDetailView {...props} onRenderList={list} onRenderDetail={detail} />);
    const texts = screen.UNSAFE_queryAllByType(Text).map((node) => [node.props.children].flat().join(''));
    // The spinner has no text, so "busy" stands for one or more of them and goes first wherever
    // they sit in the tree.
    const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator);
    expect(spinners.length > 0 ? ['busy', ...texts] : texts).toEqual(shown);
  });
});
