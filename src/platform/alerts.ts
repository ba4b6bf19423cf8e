import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton, ShowAlert } from './alertTypes';

// Phone: the system alert. It cannot be dismissed by a tap outside, so one of its buttons always
// answers.
export const showAlert: ShowAlert = (title, message, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons, { cancelable: false });
};
