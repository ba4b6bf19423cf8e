import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { KorvaneLogoPage } from '@widgets/KorvaneLogoPage';
import { SECURITYTYPE_PINFINGERPRINT } from '@common/securityConstants';
import { useAppDispatch, useAppSelector } from '@state/hooks';

import { PinEntry } from './PinEntry';
import { clearFailedUnlocks, recordFailedUnlock, unlockBlockedUntil } from './unlockAttempts';

export interface KorvanePinEntryProps {
  /** Called with true once the user has unlocked the app, and in no other case. */
  onAuthenticated: (flag: boolean) => void;
}

/**
 * The app lock. It stands in a modal of its own, so it covers the screens under it and any dialog
 * they have open, and the hardware back button cannot reach them.
 */
export function KorvanePinEntry({ onAuthenticated }: KorvanePinEntryProps) {
  const PinNumber = useAppSelector((state) => state.securitySettings.PinNumber);
  const selectedOption = useAppSelector((state) => state.securitySettings.selectedOption);
  const failures = useAppSelector((state) => state.securitySettings.FailedUnlockAttempts);
  const storedBlock = useAppSelector((state) => state.securitySettings.UnlockBlockedUntil);
  const password = useAppSelector((state) => state.loginState.Password);
  const dispatch = useAppDispatch();
  const [currentPin, setCurrentPin] = useState('');
  const [loading, setLoading] = useState(true);

  // The page's spinner stands for its first draw; the pad takes its place once the page has mounted.
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the flag is meant to fall after the mount, one draw later
  useEffect(() => setLoading(false), []);

  // A wait stored before the lock opened is held to its own length from the opening, so that a
  // clock set back while the app was away cannot stretch it. A wait that starts while the lock is
  // open was just stored from the clock of its refusal, and stands as stored.
  const [opened] = useState(() => ({
    failures,
    storedBlock,
    blockedUntil: unlockBlockedUntil({ FailedUnlockAttempts: failures, UnlockBlockedUntil: storedBlock }, Date.now()),
  }));
  const blockedUntil = failures === opened.failures && storedBlock === opened.storedBlock ? opened.blockedUntil : storedBlock;

  function unlocked(flag: boolean) {
    if (!flag) return;
    dispatch(clearFailedUnlocks());
    onAuthenticated(flag);
  }

  return (
    <Modal visible animationType="none" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.fill} testID="appLock">
        <KorvaneLogoPage
          loading={loading}
          hideFooter
          onRenderContent={() => (
            <View style={styles.pad}>
              <PinEntry
                value={currentPin}
                onChangeValue={setCurrentPin}
                allowFingerPrints={selectedOption === SECURITYTYPE_PINFINGERPRINT}
                onValidatePin={(pin) => PinNumber !== '' && pin === PinNumber}
                onAuthenticated={unlocked}
                password={typeof password === 'string' ? password : ''}
                showForgotButton
                buttonStyle={styles.white}
                backspaceTintColor="white"
                blockedUntil={blockedUntil}
                onAttemptFailed={() => dispatch(recordFailedUnlock())}
              />
            </View>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { flex: 1, alignSelf: 'stretch' },
  white: { color: 'white' },
});
