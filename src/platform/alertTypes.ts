// The platform's modal alert: a title, a message and up to three buttons. It never waits; each
// button reports through its own onPress.
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
