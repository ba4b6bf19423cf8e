/*
 * Lets the user pick a creditor for another screen: it wraps the creditor list, puts the search
 * button in the header and sends the tapped row back under the request id from the route.
 */
import { useLayoutEffect } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { requestIdOf, sendScreenResult } from '@common/screenResults';
import { cardStyles } from '@widgets/cardStyles';
import { getNavigationHeaderV6 } from '@widgets/getNavigationHeaderV6';

import { CreditorList, CreditorListSearchButton } from './CreditorList';
import { useHardwareBack } from './useHardwareBack';

export interface SelectorScreenProps {
  navigation: { goBack(): void; setOptions(options: object): void };
  route: { params?: { requestId?: string } };
}

/** "Select Creditor": the tapped creditor goes back to the screen that asked, under its request id. */
export function CreditorSelector({ navigation, route }: SelectorScreenProps) {
  const requestId = requestIdOf(route.params);
  // The hardware back button leaves without a row being sent from here.
  useHardwareBack(() => navigation.goBack());
  // A layout effect sets the header before the screen is painted, so no other header flashes up
  // first.
  useLayoutEffect(() => {
    navigation.setOptions(getNavigationHeaderV6('Select Creditor', () => <CreditorListSearchButton />));
  }, [navigation]);
  return (
    <SafeAreaView style={cardStyles.safeAreaLight} edges={['bottom', 'left', 'right']}>
      <CreditorList
        onClickHandler={(row) => {
          // The row is sent before the screen is left, so the result is on its way when navigation
          // starts.
          sendScreenResult(requestId, row);
          navigation.goBack();
        }}
      />
    </SafeAreaView>
  );
}
