/*
 * Shows the signed-in user, the app and the network from the store and the platform at once, and
 * below them the facts read from the server. One effect starts that read when the page opens and
 * stores its outcome in three state values: loading, error text and facts. renderServer picks from
 * these what the second card shows, while the first card does not depend on them.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { CARDFIELDNAME, CARDFIELDVALUE } from '@common/colourTheme';
import { readAppInfo, type AppInfo } from '@platform/appInfo';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { BusyIndicator } from '@widgets/BusyIndicator';
import { CardView } from '@widgets/CardView';
import { iconImages } from '@widgets/iconImages';
import { KorvaneText } from '@widgets/KorvaneText';

import { aboutField, loadSystemInfo, nowText, type SystemAbout } from './aboutActions';
import { settingsStyles as s } from './settingsStyles';

/**
 * Each pair holds the member to look up in the server's reply and the title shown above it; the
 * order here is the order on the page. "Version" appears as "Server Version" to set it apart from
 * the app's version in the header.
 */
const SERVER_FIELDS: readonly [member: string, title: string][] = [
  ['Release', 'Release'],
  ['Version', 'Server Version'],
  ['OS', 'OS'],
  ['ServiceStart', 'Service Start'],
  ['ServiceUpTime', 'Uptime'],
];

/**
 * The title doubles as the React key, so titles must stay unique within the list. The separator
 * belongs to the field below it, which is why the first field goes without.
 */
function renderField(title: string, value: string, first = false) {
  return (
    <View style={[styles.field, !first && s.separator]} key={title}>
      <KorvaneText style={styles.fieldTitle}>{title}</KorvaneText>
      <KorvaneText style={styles.fieldValue}>{value}</KorvaneText>
    </View>
  );
}

/** Who is signed in, the app's version and build, the network, and the server's own facts. */
export function SetupAboutContainer() {
  const { Username, URL } = useAppSelector((state) => state.loginState);
  const { AppName, Vintra } = useAppSelector((state) => state.korvaneSettings);
  const { isConnected, connectionType } = useAppSelector((state) => state.network);
  const dispatch = useAppDispatch();

  // Starts as true because the first render comes before the effect has run; with false the server
  // card would be blank at that moment.
  const [loading, setLoading] = useState(true);
  const [errorMsg, setErrorMsg] = useState('');
  const [about, setAbout] = useState<SystemAbout | undefined>(undefined);
  // The initializer function runs on the first render only, so the app info is read once per
  // opening of the page.
  const [appInfo] = useState<AppInfo>(() => readAppInfo());

  // The server facts are read once, when the page opens.
  useEffect(() => {
    // Cleared when the page closes, so that a reply arriving later does not set state on a page
    // that is gone.
    let live = true;
    // There is no catch here: a failed read has to arrive as a resolved result with errorMsg
    // filled, since a rejection would leave the busy indicator standing.
    void dispatch(loadSystemInfo()).then((result) => {
      if (!live) return;
      setAbout(result.about);
      setErrorMsg(result.errorMsg);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  // The order of the checks counts: loading hides everything else, and an error text wins over any
  // facts. When the read ended with neither, the card stays empty.
  const renderServer = () => {
    if (loading) {
      return (
        <View style={styles.busy}>
          <BusyIndicator loading />
        </View>
      );
    }
    if (errorMsg !== '') return <KorvaneText style={[s.error, styles.errorText]}>{errorMsg}</KorvaneText>;
    if (!about) return null;
    // Product and URL come from the store and stand around the server's fields. "Now" is taken
    // anew at each render and does not tick in between.
    return (
      <View>
        {renderField('Product', AppName, true)}
        {SERVER_FIELDS.map(([member, title]) => renderField(title, aboutField(about, member)))}
        {renderField('URL', URL)}
        {renderField('Now', nowText())}
      </View>
    );
  };

  // The header card stands outside renderServer, so the user, the version and the network remain
  // readable while the read is running or after it failed.
  return (
    <ScrollView contentContainerStyle={s.scroll} testID="setupAbout">
      <CardView>
        <View style={styles.header}>
          <Image
            source={Vintra ? iconImages.APP_ICON_VINTRA : iconImages.APP_ICON_HALVERN}
            style={styles.icon}
            testID={Vintra ? 'aboutIconVintra' : 'aboutIconHalvern'}
          />
          <View style={styles.headerLines}>
            <KorvaneText style={styles.line}>{`User: ${Username}`}</KorvaneText>
            <KorvaneText style={styles.line}>{`App Version: ${appInfo.version}`}</KorvaneText>
            <KorvaneText style={styles.line}>{`Build: ${appInfo.build}`}</KorvaneText>
            <KorvaneText style={styles.line}>{`Network: ${isConnected ? 'connected' : 'not connected'}`}</KorvaneText>
            <KorvaneText style={styles.line}>{`Connection Type: ${connectionType}`}</KorvaneText>
          </View>
        </View>
      </CardView>
      <CardView>
        <View testID="aboutServer">{renderServer()}</View>
      </CardView>
    </ScrollView>
  );
}

/** The route "SetupAbout". */
export function SetupAboutScreen() {
  return <SetupAboutContainer />;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', padding: 12, alignItems: 'center' },
  icon: { width: 100, height: 100 },
  headerLines: { flex: 1, marginLeft: 16 },
  line: { fontSize: 14, color: CARDFIELDVALUE, marginVertical: 1 },
  busy: { height: 100 },
  field: { paddingHorizontal: 16, paddingVertical: 8 },
  fieldTitle: { fontSize: 13, color: CARDFIELDNAME },
  fieldValue: { fontSize: 15, color: CARDFIELDVALUE },
  errorText: { padding: 16 },
});
