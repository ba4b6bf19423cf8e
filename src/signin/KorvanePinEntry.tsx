import { useEffect, useMemo, useState } from 'react';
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

  useEffect(() => setLoading(false), []);

  const blockedUntil = useMemo(
    () => unlockBlockedUntil({ FailedUnlockAttempts: failures, UnlockBlockedUntil: storedBlock }, Date.now()),
    [failures, storedBlock],
  );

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
