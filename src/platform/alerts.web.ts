import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton, ShowAlert } from './alertTypes';

// Web: the browser's own dialogs (the screen toolkit's web alert draws nothing). One button is an
// alert; more are a confirm, whose OK presses the first button that is not "cancel" and whose
// Cancel presses the "cancel" button.
export const showAlert: ShowAlert = (title, message, buttons: AlertButton[] = []) => {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length <= 1) {
    globalThis.alert?.(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[buttons.length - 1];
  const ok = buttons.find((b) => b !== cancel) ?? buttons[0];
  const confirmed = globalThis.confirm?.(text) ?? false;
  (confirmed ? ok : cancel).onPress?.();
};
