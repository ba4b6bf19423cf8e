import { StyleSheet } from 'react-native';

import { CardView } from '@widgets/CardView';

import { SetupSecurityContainer } from './SetupSecurityContainer';

/** The settings route "SetupSecurity"; its header title is set by the settings navigator. */
export function SetupSecurityScreen() {
  return (
    <CardView style={styles.card}>
      <SetupSecurityContainer />
    </CardView>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
});
