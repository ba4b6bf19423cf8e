/*
 * Draws a page frame whose content and footer come from the caller as functions. The only state it
 * keeps is whether the keyboard is shown, set by two keyboard listeners; together with hideLogo it
 * decides whether the header is drawn. The finished frame is wrapped last, by platform.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, KeyboardAvoidingView, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNameRecord } from '@common/appName';
import { cardStyles } from '@widgets/cardStyles';
import { KorvaneText } from '@widgets/KorvaneText';

import { KorvaneGradient } from './KorvaneGradient';
import { KorvaneLogo } from './KorvaneLogo';

export interface KorvaneLogoPageProps {
  /**
   * Not called while loading is true: the spinner stands in its place, so components drawn by it
   * are unmounted and lose their local state.
   */
  onRenderContent: () => ReactNode;
  onRenderFooter?: () => ReactNode;
  hideFooter?: boolean;
  hideLogo?: boolean;
  /**
   * Without a handler the logo still takes the press and does nothing.
   */
  onPressLogo?: () => void;
  /** A spinner in place of the content. */
  loading?: boolean;
}

/** Whether the on-screen keyboard is up, from the platform's shown and hidden events. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const showing = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hiding = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // The effect has no dependencies, so it subscribes once per mounted page; both listeners must
    // go with the page, or they would go on setting the state of one that is gone.
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);
  return shown;
}

/**
 * The branded page frame: logo header, content and footer on the app gradient. The header gives way
 * while the keyboard is up, so the fields of a sign-in page stay in view.
 */
export function KorvaneLogoPage({ onRenderContent, onRenderFooter, hideFooter, hideLogo, onPressLogo, loading }: KorvaneLogoPageProps) {
  const keyboardShown = useKeyboardShown();
  // With the header's 0.2, a content share of 0.7 leaves a tenth of the flex space free above the
  // bottom edge. The footer is placed absolutely and takes no share itself, so without one the
  // content gets 0.8.
  const withFooter = hideFooter !== true && onRenderFooter !== undefined;
  const page = (
    <KorvaneGradient
      contents={() => (
        <SafeAreaView style={cardStyles.safeAreaLight}>
          {hideLogo === true || keyboardShown ? null : (
            <View style={styles.header}>
              <TouchableOpacity
                accessible
                testID="btnLogo"
                accessibilityLabel="btnLogo"
                activeOpacity={1}
                onPress={() => onPressLogo?.()}
              >
                <KorvaneLogo />
              </TouchableOpacity>
              <View style={styles.subtitleBox}>
                <KorvaneText style={styles.subtitle}>{AppNameRecord.shortName}</KorvaneText>
              </View>
            </View>
          )}
          <View style={[styles.content, { flex: withFooter ? 0.7 : 0.8 }]}>
            {loading === true ? <ActivityIndicator size="large" color="white" style={styles.spinner} /> : onRenderContent()}
          </View>
          {withFooter ? <View style={styles.footer}>{onRenderFooter()}</View> : null}
        </SafeAreaView>
      )}
    />
  );
  // The iOS keyboard lies over the window, so the page is padded by its height there.
  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {page}
      </KeyboardAvoidingView>
    );
  }
  return <View style={styles.fill}>{page}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flex: 0.2, alignItems: 'center', justifyContent: 'center' },
  subtitleBox: { width: 160, marginTop: -25, alignItems: 'flex-end', alignSelf: 'center' },
  subtitle: { fontSize: 32, fontWeight: '600', color: 'white', textAlign: 'right' },
  content: { justifyContent: 'center', alignItems: 'center' },
  spinner: { height: 160 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
