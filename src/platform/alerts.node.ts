import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton, ShowAlert } from './alertTypes';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Presses the button with this text, as the user would. */
  press(text: string): void;
}

// Node form for tests: alerts are kept in order of showing; a test reads them and answers them.
export const shownAlerts: ShownAlert[] = [];

export const showAlert: ShowAlert = (title, message = '', buttons: AlertButton[] = [{ text: 'OK' }]) => {
  shownAlerts.push({
    title,
    message,
    buttons,
    press(text) {
      const button = buttons.find((b) => b.text === text);
      if (!button) throw new Error(`The alert "${title}" has no button "${text}".`);
      button.onPress?.();
    },
  });
};
