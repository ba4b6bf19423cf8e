/*
 * Compares the complete download paths of the product, creditor and period tables as strings, so a
 * change in option order or encoding fails a case. The path depends on the delta flag, the number
 * stored through tblDELTALINKS, the settings and an optional filter; a delta token appears only
 * when a delta is asked for and a number is stored.
 */
import type { KorvaneSettingsState } from '@state/korvaneSettings';

import { useFreshDatabase } from './testDatabase';
import { tblAPCRED } from './tblAPCRED';
import { tblCOPERIOD } from './tblCOPERIOD';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblICPROD } from './tblICPROD';

useFreshDatabase();

const SELECT = 'icproduct?$select=ProductCode,Description,StockGroupCode,Unit,BaseUOMCode,BarCode';
/**
 * The product cases keep this condition even with a delta token, and its spaces stay unencoded,
 * unlike those of a filter from the options.
 */
const BASE = '&$filter=(Inactive eq false and NonDiminishing eq false)';
const ks = (over: Partial<KorvaneSettingsState>) => ({ Vintra: true, TableEndpointAvailable: false, ...over }) as KorvaneSettingsState;

describe('download paths', () => {
  // An added filter is joined with "and" inside one pair of parentheses: "(Unit eq 1)" is not
  // wrapped twice, and the & in 'A&B' becomes %26 so that it cannot start a new query option.
  it.each([
    ['Vintra, full', true, ks({}), '', `${SELECT}${BASE}&$inlinecount=allpages`],
    ['Halvern, full', false, ks({ Vintra: false }), '', `${SELECT},BinLocation${BASE}&$inlinecount=allpages`],
    ['the table endpoint', false, ks({ TableEndpointAvailable: true }), '', `${SELECT.replace('icproduct?', 'table_icprod?')}${BASE}&$inlinecount=allpages`],
    ['a filter without parentheses, encoded', false, ks({}), "StockGroupCode eq 'A&B'", `${SELECT}${BASE} and (StockGroupCode%20eq%20'A%26B')&$inlinecount=allpages`],
    ['a filter in parentheses', false, ks({}), '(Unit eq 1)', `${SELECT}${BASE} and (Unit%20eq%201)&$inlinecount=allpages`],
    ['a delta with a stored number', true, ks({}), '', `${SELECT}${BASE}&$inlinecount=allpages&$Deltatoken=17`],
  ])('of the products: %s', async (_label, delta, settings, filter, expected) => {
    // The number must be stored before the path is built; the 17 stamped here comes back as
    // $Deltatoken=17.
    if (_label.startsWith('a delta')) await new tblDELTALINKS().stampDeltaLink('ICPROD', 'x', 17);
    expect(await new tblICPROD().getDownloadURLPromise(delta, undefined, settings, { Filter: filter })).toBe(expected);
  });

  const CREDITORS = 'apcreditor?$select=CreditorCode,CreditorName';
  // Unlike the products, a creditor delta drops the Inactive condition and selects the Inactive
  // column instead, so with 4 stored the path ends in $Deltatoken=4 and has a $filter only if one
  // was passed in.
  it.each([
    ['full', false, false, '', `${CREDITORS}&$filter=Inactive eq false&$inlinecount=allpages`],
    ['delta without a stored number, sent as full', true, false, '', `${CREDITORS}&$filter=Inactive eq false&$inlinecount=allpages`],
    ['delta with a stored number, Inactive selected', true, true, '', `${CREDITORS},Inactive&$inlinecount=allpages&$Deltatoken=4`],
    ['full with a filter, encoded', false, false, "CreditorName eq 'A&B #1'", `${CREDITORS}&$filter=Inactive eq false and (CreditorName%20eq%20'A%26B%20%231')&$inlinecount=allpages`],
    ['delta with a filter, encoded', true, true, "CreditorName eq 'A&B'", `${CREDITORS},Inactive&$filter=CreditorName%20eq%20'A%26B'&$inlinecount=allpages&$Deltatoken=4`],
  ])('of the creditors: %s', async (_label, delta, stored, filter, expected) => {
    if (stored) await new tblDELTALINKS().stampDeltaLink('APCRED', 'x', 4);
    expect(await new tblAPCRED().getDownloadURLPromise(delta, undefined, ks({}), { Filter: filter })).toBe(expected);
  });

  it('of a reference table never carries a delta token, which would land inside its SQL', async () => {
    // With a number stored and a delta requested, both conditions for a token are met, so its
    // absence comes from the table class itself.
    await new tblDELTALINKS().stampDeltaLink('COPERIOD', 'x', 9);
    expect(await new tblCOPERIOD().getDownloadURLPromise(true)).toBe("ExecuteSql('Select * from COPERIOD')");
  });
});
