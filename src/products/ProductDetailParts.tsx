/*
 * Renders the contents of the product detail's tabs from the shared productDetail slice, which
 * these parts read but do not change. The tab components first ask useTabState whether a spinner
 * or an error has to take their place, and only then lay out the held record. ProductHeader
 * combines the fields, the price lines and the total, while ProductQuantities picks one of two
 * stock layouts by the server setting. The remaining parts get their data as props and hold no
 * state.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CARDBORDER, FIELD_LABEL, FIELD_VALUE, FOOTERBACKGROUND, LISTBORDER } from '@common/colourTheme';
import { formatAmount, formatPercent, formatQuantity } from '@common/formatFunctions';
import { PERM_PRODUCTSELLPRICES } from '@net/permissionDefinitions';
import { useAppSelector } from '@state/hooks';
import { BusyIndicator } from '@widgets/BusyIndicator';
import { cardStyles } from '@widgets/cardStyles';
import { CardListRow } from '@widgets/CardListRow';
import { CardView } from '@widgets/CardView';
import { DebitAmount } from '@widgets/DebitAmount';
import { KorvaneText } from '@widgets/KorvaneText';
import { List3Columns } from '@widgets/List3Columns';
import { ListRightColumn } from '@widgets/ListRightColumn';
import { ListSeparator } from '@widgets/ListSeparator';
import { ListSubtitle } from '@widgets/ListSubtitle';
import { ListText } from '@widgets/ListText';
import { ListTitle } from '@widgets/ListTitle';
import { LoadErrorMsg } from '@widgets/LoadErrorMsg';
import { ThumbNail } from '@widgets/ThumbNail';

import type { ICProduct, LocationEntry, PriceEntry } from './productActions';

// The parts of the product detail's tabs: the fields, the price lines, the stock.

/** Equal to "" in a loose comparison (empty text, 0), or absent: such a field is not shown, label included. */
const looselyEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === false;

/**
 * Leaves out its label together with an empty value. A Weight of 0 shows nothing, 2.5 shows "2.5",
 * and the text "0" still shows, since only the number 0 counts as empty.
 */
function Field({ label, value }: { label: string; value: unknown }) {
  if (looselyEmpty(value)) return null;
  return (
    <View style={styles.field}>
      <KorvaneText style={styles.label}>{label}</KorvaneText>
      <KorvaneText style={styles.value}>{String(value)}</KorvaneText>
    </View>
  );
}

/**
 * The border is drawn on the top edge, so noBorder joins a block to the one above it. A block
 * cannot tell that its fields rendered nothing and would keep its padding and border, which is why
 * callers test the values before they render one.
 */
function Block({ children, noBorder }: { children: ReactNode; noBorder?: boolean }) {
  return <View style={[styles.block, noBorder ? null : styles.blockBorder]}>{children}</View>;
}

/** Loading, or the load's error, in place of a tab's content; undefined when the content can show. */
function useTabState(): ReactNode | undefined {
  const loading = useAppSelector((s) => s.productDetail.Loading);
  const error = useAppSelector((s) => s.productDetail.LoadErrorMsg);
  // Loading is tested before the error, so a reload shows the spinner even while the message of an
  // earlier load is still held.
  if (loading) return <BusyIndicator loading />;
  // The slice marks "no error" with an empty string, so any other text counts as a failure.
  if (error !== '') return <LoadErrorMsg errorMsg={error} />;
  return undefined;
}

/**
 * The cast to number only satisfies the compiler and converts nothing: formatQuantity gets
 * whatever the field holds. ProductHeader places this footer outside its scroll view, so the total
 * stays in sight while the fields scroll.
 */
export function QuantityTotal({ productDetail }: { productDetail: ICProduct }) {
  return (
    <View style={styles.footer}>
      <KorvaneText style={styles.footerLabel}>Quantity Available</KorvaneText>
      <KorvaneText style={styles.footerValue}>
        {formatQuantity(productDetail.QuantityAvailable as number)}
      </KorvaneText>
    </View>
  );
}

/**
 * Makes its own busy test, so it also works outside ProductHeader. A missing price list renders as
 * an empty view. The index is part of each key because line numbers may repeat: two lines numbered
 * 1 get "1-0" and "1-1".
 */
export function ProductPrices() {
  const busy = useTabState();
  // The selector runs before busy is looked at, so Detail must be an object even during a load;
  // only Price may be absent.
  const prices = useAppSelector((s) => (s.productDetail.Detail as ICProduct).Price);
  if (busy) return busy;
  return (
    <View testID="productPrices">
      {(prices ?? []).map((line: PriceEntry, index) => (
        <CardListRow key={`${line.LineNo}-${index}`} style={styles.priceRow}>
          <ThumbNail prefix={String(line.LineNo)} />
          <List3Columns>
            <ListTitle>{line.PriceCode}</ListTitle>
            <ListText>{`Markup: ${formatPercent(line.MarkupPercent)}`}</ListText>
          </List3Columns>
          <ListRightColumn>
            <DebitAmount>{formatAmount(line.SellingPrice, true, true, line.CurrencyCode)}</DebitAmount>
            <ListText>{line.CurrencyCode}</ListText>
          </ListRightColumn>
        </CardListRow>
      ))}
    </View>
  );
}

/** The Details tab: the product's fields, its prices when the user may see them, the total available. */
export function ProductHeader() {
  const busy = useTabState();
  const detail = useAppSelector((s) => s.productDetail.Detail as ICProduct);
  // An alias replaces the label of its category field. The fallback uses ||, so an empty alias
  // also gives "Category 1"; an alias of "Brand" gives "Brand".
  const cat1Alias = useAppSelector((s) => s.korvaneSettings.ICDefaultCat1Alias);
  const cat2Alias = useAppSelector((s) => s.korvaneSettings.ICDefaultCat2Alias);
  // Only an explicit true shows the prices. Permissions that are absent, or lack this entry, hide
  // the whole price card.
  const showPrices = useAppSelector((s) => s.userPermission.Permissions?.[PERM_PRODUCTSELLPRICES] === true);
  // Comes after all the selectors, because hooks may not be skipped between one render and the
  // next.
  if (busy) return busy;
  const d = detail;
  return (
    <View style={[cardStyles.card, styles.fill]}>
      <ScrollView style={styles.fill} testID="productHeader">
        {d.ProductCode !== '' ? (
          <Block>
            <Field label="Product Code" value={d.ProductCode} />
          </Block>
        ) : null}
        {looselyEmpty(d.AlternateCode) && looselyEmpty(d.Details) ? null : (
          <Block noBorder>
            <View style={styles.pair}>
              <Field label="Alternate Code" value={d.AlternateCode} />
              <Field label="Details" value={d.Details} />
            </View>
          </Block>
        )}
        {d.BarCode !== '' && d.BarCode !== undefined ? (
          <Block>
            <Field label="Barcode" value={d.BarCode} />
          </Block>
        ) : null}
        {d.StockGroupCode !== '' && d.StockGroupCode !== undefined ? (
          <Block>
            <Field label="Stockgroup" value={d.StockGroupCode} />
          </Block>
        ) : null}
        {d.SalesGroupCode !== '' && d.SalesGroupCode !== undefined ? (
          <Block>
            <Field label="Salesgroup" value={d.SalesGroupCode} />
          </Block>
        ) : null}
        {looselyEmpty(d.Category1) && looselyEmpty(d.Category2) ? null : (
          <Block>
            <View style={styles.pair}>
              <Field label={cat1Alias || 'Category 1'} value={d.Category1} />
              <Field label={cat2Alias || 'Category 2'} value={d.Category2} />
            </View>
          </Block>
        )}
        <Block>
          <View style={styles.pair}>
            <Field label="Weight" value={d.Weight} />
            <Field label="Volume" value={d.Volume} />
          </View>
        </Block>
        {showPrices ? (
          <CardView style={styles.priceCard}>
            <KorvaneText style={styles.priceTitle}>Price List</KorvaneText>
            <ProductPrices />
          </CardView>
        ) : null}
      </ScrollView>
      <QuantityTotal productDetail={d} />
    </View>
  );
}

/**
 * The colour comes last in both style arrays, so it wins over the shared text styles and label and
 * figure match.
 */
function QuantityLine({ label, value, colour }: { label: string; value: unknown; colour: string }) {
  return (
    <View style={styles.qtyLine}>
      <KorvaneText style={[styles.qtyText, { color: colour }]}>{label}</KorvaneText>
      <KorvaneText style={[styles.qtyText, styles.qtyValue, { color: colour }]}>{formatQuantity(value as number)}</KorvaneText>
    </View>
  );
}

/**
 * Separators stand between locations and not before the first, so three locations get two. The
 * index in the key keeps rows apart when a location code is repeated or absent, and an absent code
 * gives an empty thumbnail prefix.
 */
export function VintraQuantities({ quantities }: { quantities: readonly LocationEntry[] }) {
  return (
    <ScrollView testID="vintraQuantities">
      {quantities.map((q, index) => (
        <View key={`${q.LocationCode}-${index}`}>
          {index > 0 ? <ListSeparator /> : null}
          <CardListRow>
            <ThumbNail prefix={String(q.LocationCode ?? '').charAt(0)} />
            <List3Columns style={styles.locationColumn}>
              <ListTitle>{q.LocationCode}</ListTitle>
              <ListSubtitle>{q.LocationName}</ListSubtitle>
              <ListText>{`Bin Location: ${q.BinLocation ?? ''}`}</ListText>
            </List3Columns>
            <ListRightColumn style={styles.qtyColumn}>
              <QuantityLine label="In Stock" value={q.QuantityInStock} colour="#757575" />
              <QuantityLine label="On Order" value={q.QuantityOnOrder} colour="#757575" />
              <QuantityLine label="Available" value={q.QuantityAvailable} colour="#009688" />
            </ListRightColumn>
          </CardListRow>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Pairs a label with the field it reads, in display order. The keyof type makes the compiler
 * reject a field name that ICProduct lacks. The labels also serve as React keys below, so they
 * must differ from each other.
 */
const HALVERN_LINES: readonly [string, keyof ICProduct][] = [
  ['In Stock', 'QuantityInStock'],
  ['Allocated', 'QuantityAllocated'],
  ['On Backorder', 'QuantityOnBackOrder'],
  ['On Order', 'QuantityOnOrder'],
  ['Available', 'QuantityAvailable'],
];

/**
 * Adding a total takes only one more pair in HALVERN_LINES. There is no empty test here as in
 * Field, so a quantity of 0 keeps its line.
 */
export function HalvernQuantities({ productDetail }: { productDetail: ICProduct }) {
  return (
    <View style={cardStyles.card}>
      <ScrollView testID="halvernQuantities">
        {HALVERN_LINES.map(([label, field], index) => (
          <View key={label} style={[styles.halvernLine, index > 0 ? styles.halvernBorder : null]}>
            <KorvaneText style={styles.halvernLabel}>{label}</KorvaneText>
            <KorvaneText style={styles.halvernValue}>{formatQuantity(productDetail[field] as number)}</KorvaneText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The Quantity tab: stock per location on a Vintra server, the five totals on a Halvern one. */
export function ProductQuantities() {
  const busy = useTabState();
  const detail = useAppSelector((s) => s.productDetail.Detail as ICProduct);
  // A setting that is absent or not exactly true selects the Halvern layout.
  const vintra = useAppSelector((s) => s.korvaneSettings.Vintra === true);
  if (busy) return busy;
  // A record without Location gives an empty list, as VintraQuantities maps over its input without
  // a check of its own.
  return vintra ? <VintraQuantities quantities={detail.Location ?? []} /> : <HalvernQuantities productDetail={detail} />;
}

/**
 * The footer's label and figure have fixed widths of 130 and 110, so together they fill 240 at its
 * right edge however long the number is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { paddingHorizontal: 10, paddingVertical: 6 },
  blockBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: CARDBORDER },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  field: { marginVertical: 2 },
  label: { fontSize: 14, fontWeight: '600', color: FIELD_LABEL },
  value: { fontSize: 15, color: FIELD_VALUE },
  footer: { height: 35, backgroundColor: FOOTERBACKGROUND, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  footerLabel: { width: 130, textAlign: 'right' },
  footerValue: { width: 110, textAlign: 'right', fontWeight: '600', paddingRight: 10 },
  priceCard: { margin: 10 },
  priceTitle: { fontSize: 16, fontWeight: '600', padding: 8, color: FIELD_LABEL },
  priceRow: { borderBottomWidth: 0.5, borderBottomColor: LISTBORDER },
  locationColumn: { flex: 0.45 },
  qtyColumn: { flex: 0.45 },
  qtyLine: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  qtyText: { fontSize: 13 },
  qtyValue: { textAlign: 'right' },
  halvernLine: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  halvernBorder: { borderTopWidth: 1, borderTopColor: LISTBORDER },
  halvernLabel: { fontSize: 16, color: FIELD_LABEL },
  halvernValue: { fontSize: 16, color: FIELD_VALUE, textAlign: 'right' },
});
