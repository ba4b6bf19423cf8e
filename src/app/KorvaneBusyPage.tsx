/*
 * Hands KorvaneLogoPage two render callbacks, a spinner as the content and the message as the
 * footer, and passes the loading flag on as it came.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { KorvaneText } from '@widgets/KorvaneText';

import { KorvaneLogoPage } from '@widgets/KorvaneLogoPage';

export interface KorvaneBusyPageProps {
  message: string;
  /**
   * Leaving it out counts as busy for the spinner, which stops turning only on an explicit false.
   */
  loading?: boolean;
}

/** The logo page with a turning spinner and a message, shown while the app waits. */
export function KorvaneBusyPage({ message, loading }: KorvaneBusyPageProps) {
  return (
    <KorvaneLogoPage
      loading={loading}
      onRenderContent={() => <ActivityIndicator size="large" color="white" animating={loading !== false} style={styles.spinner} />}
      onRenderFooter={() => (
        <KorvaneText style={styles.message}>
          {message}
        </KorvaneText>
      )}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { height: 160 },
  message: { fontSize: 14, fontWeight: 'bold', color: 'white', textAlign: 'center' },
});
