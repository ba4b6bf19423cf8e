import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Avatar, Card } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PRIMARY } from '@common/colourTheme';
import { HelpWebView } from '@platform/webView';
import { useAppSelector } from '@state/hooks';

import { KorvaneText } from './KorvaneText';
import { cardStyles } from './cardStyles';

// The "folder" avatar, as a tinted picture like every other icon of the app.
const FOLDER = require('../res/images/folder_24dp.png');

export interface WebViewScreenProps {
  /** The help page. Links are followed only while they stay on its host. */
  webLink: string;
}

/** A full-screen help page, or a card that says why there is none while the device is offline. */
export function WebViewScreen({ webLink }: WebViewScreenProps) {
  const isConnected = useAppSelector((state) => state.network.isConnected);
  return (
    <SafeAreaView style={cardStyles.safeAreaLight}>
      <View style={styles.container}>
        {/* Keyed by the flag, so that coming back online loads the page anew. */}
        {isConnected ? <OnlinePage key="online" webLink={webLink} /> : <NoInternetCard />}
      </View>
    </SafeAreaView>
  );
}

function OnlinePage({ webLink }: WebViewScreenProps) {
  const [loading, setLoading] = useState(true);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  return (
    <View style={styles.page}>
      <HelpWebView testID="helpWebView" uri={webLink} onLoadEnd={onLoadEnd} style={styles.page} />
      {loading ? (
        <View style={styles.spinner} testID="helpLoading">
          <ActivityIndicator size="large" animating color={PRIMARY} />
        </View>
      ) : null}
    </View>
  );
}

function NoInternetCard() {
  return (
    <Card testID="noInternet">
      <Card.Title
        title={<KorvaneText>No Internet</KorvaneText>}
        left={(props) => <Avatar.Icon {...props} icon={FOLDER} />}
      />
      <Card.Content>
        <KorvaneText>The help is hosted online. You will need an internet connection to view it.</KorvaneText>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'white', justifyContent: 'center' },
  page: { flex: 1, alignSelf: 'stretch' },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
