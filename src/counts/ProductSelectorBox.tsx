/*
 * Draws a single button that opens the product selector and passes the chosen product's code to
 * the parent. Each press that goes through obtains a request id and sends it along as a route
 * parameter; the answer later reaches the callback given to useResultRequests.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PRIMARY } from '@common/colourTheme';
import { KorvaneText } from '@widgets/KorvaneText';
import { useResultRequests } from '@widgets/useResultRequests';

export interface ProductSelectorNavigation {
  navigate(route: 'ProductSelector', params: { requestId: string }): void;
}

export interface ProductSelectorBoxProps {
  navigation: ProductSelectorNavigation;
  onSelected: (productCode: string) => void;
  enabled?: boolean;
}

/** The product picker tab: opens the product selector; the picked product comes back by request id. */
export function ProductSelectorBox({ navigation, onSelected, enabled = true }: ProductSelectorBoxProps) {
  const request = useResultRequests<unknown>((picked) => {
    // The answer is of unknown shape, so it is read defensively: no object, no code or an empty
    // code leaves onSelected uncalled. A numeric code is passed on as text.
    const code = (picked as { ProductCode?: unknown } | null | undefined)?.ProductCode;
    if (code === undefined || code === null || String(code) === '') return;
    onSelected(String(code));
  });
  return (
    <View style={styles.page}>
      <Pressable
        style={styles.button}
        onPress={() => {
          // While disabled, a press neither creates a request id nor navigates; the button looks
          // the same.
          if (enabled) navigation.navigate('ProductSelector', { requestId: request() });
        }}
        testID="btnSelectProduct"
        accessibilityLabel="btnSelectProduct"
        accessibilityRole="button"
      >
        <KorvaneText style={styles.caption}>Select Product</KorvaneText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  button: { width: '80%', height: 50, borderWidth: 2, borderColor: PRIMARY, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 18, color: PRIMARY },
});
