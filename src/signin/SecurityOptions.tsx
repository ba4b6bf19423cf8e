/*
 * Lists the app-lock options from the store and, when a choice needs a PIN that is not stored yet,
 * replaces the list with a two-step entry. The chosen option and the PIN live in the store, while
 * the current step and the first entry are local state, lost if the component unmounts. A choice
 * is dispatched at once, before the PIN exists; confirming then stores the PIN, and cancelling
 * falls back to no lock if none was stored.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SECURITYTYPE_NONE, SECURITYTYPE_PINFINGERPRINT } from '@common/securityConstants';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { SecurityOptionEntry } from '@state/securitySettings';
import { CardListRow } from '@widgets/CardListRow';
import { ListSeparator } from '@widgets/ListSeparator';
import { ListText } from '@widgets/ListText';
import { ListTitle } from '@widgets/ListTitle';
import { OutlineButton } from '@widgets/OutlineButton';
import { RadioButton } from '@widgets/RadioButton';

import { PinEntryDialog } from './PinEntryDialog';
import { setSecurityOption, setSecurityPin } from './securityActions';

/** The app-lock choices, the two-step PIN setup and "Reset Pin". */
export function SecurityOptions() {
  const { options, selectedOption, PinNumber, BiometrySupported, LoadErrorMsg } = useAppSelector(
    (state) => state.securitySettings,
  );
  const dispatch = useAppDispatch();
  // The first entry, which the second dialog receives as `existingPin`; it is not dispatched from
  // this state.
  const [Pin1, setPin1] = useState('');
  const [, setPin2] = useState('');
  const [modalPin1Visible, setModalPin1Visible] = useState(false);
  const [modalPin2Visible, setModalPin2Visible] = useState(false);

  // Serves a first setup and a reset alike. The stored PIN is not touched here, so a reset
  // abandoned halfway still has the old one.
  function startPinSetup() {
    setPin1('');
    setPin2('');
    setModalPin2Visible(false);
    setModalPin1Visible(true);
  }

  function closeDialogs() {
    setModalPin1Visible(false);
    setModalPin2Visible(false);
  }

  function onFirstPin(pin: string) {
    setPin1(pin);
    setModalPin1Visible(false);
    setModalPin2Visible(true);
  }

  // The match with the first entry is checked by the dialog's `onValidatePin`; this handler stores
  // whatever it is given.
  function onConfirmedPin(pin: string) {
    setPin2(pin);
    closeDialogs();
    void dispatch(setSecurityPin(pin));
  }

  // An option that needs a PIN never stays chosen without one; during a reset the old PIN and
  // option stay.
  function onCancelSetup() {
    closeDialogs();
    // Tests the stored PIN, not `Pin1`: with 13579 stored, cancelling after typing 24680
    // dispatches nothing, while with none stored the option chosen in `onSelect` is undone.
    if (PinNumber === '') dispatch(setSecurityOption(SECURITYTYPE_NONE));
  }

  function onSelect(option: SecurityOptionEntry) {
    dispatch(setSecurityOption(option.Type));
    if (option.Type !== SECURITYTYPE_NONE && PinNumber === '') startPinSetup();
  }

  if (modalPin1Visible) {
    return <PinEntryDialog existingPin="" onOK={onFirstPin} onCancel={onCancelSetup} />;
  }
  // Both steps return the same component type in the same place, so React can carry the dialog's
  // state over from the first; the pad starts empty because the dialog clears its entry before
  // calling `onOK`.
  if (modalPin2Visible) {
    return <PinEntryDialog existingPin={Pin1} onOK={onConfirmedPin} onCancel={onCancelSetup} />;
  }

  return (
    <View style={styles.page}>
      {options.map((option, index) => {
        // `BiometrySupported` bars just the combined option; a plain PIN needs no sensor.
        const unavailable = option.Type === SECURITYTYPE_PINFINGERPRINT && !BiometrySupported;
        return (
          <View key={option.key}>
            {index > 0 ? <ListSeparator /> : null}
            <Pressable
              testID={`optSecurity${option.key}`}
              accessibilityLabel={`optSecurity${option.key}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selectedOption === option.Type, disabled: unavailable }}
              disabled={unavailable}
              onPress={() => onSelect(option)}
            >
              <CardListRow style={styles.row}>
                <View style={styles.mark}>
                  <RadioButton selected={selectedOption === option.Type} disabled={unavailable} />
                </View>
                <View style={styles.texts}>
                  <ListTitle style={unavailable ? styles.greyed : undefined}>{option.Type}</ListTitle>
                  <ListText>{option.Description}</ListText>
                  {unavailable ? (
                    <ListText style={styles.note}>Biometric security device is not available</ListText>
                  ) : null}
                  {unavailable && LoadErrorMsg !== '' ? <ListText style={styles.note}>{LoadErrorMsg}</ListText> : null}
                </View>
              </CardListRow>
            </Pressable>
          </View>
        );
      })}
      {PinNumber !== '' ? (
        <View style={styles.footer}>
          <OutlineButton title="Reset Pin" testID="btnResetPin" onPress={startPinSetup} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { height: 70, justifyContent: 'flex-start' },
  mark: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginHorizontal: 10 },
  // Clear of the card's right edge, where a cut description would otherwise end.
  texts: { flex: 1, paddingRight: 16 },
  greyed: { color: 'grey' },
  note: { color: 'red' },
  footer: { height: 60, borderTopWidth: 1, borderTopColor: '#CED0CE', justifyContent: 'center', paddingHorizontal: 16 },
});
