import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as MailComposer from 'expo-mail-composer';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { MAIL_NOT_AVAILABLE, type ComposeMail, type ShareDocument } from './documentShareTypes';

export * from './documentShareTypes';

// Phone form. iOS hands the document to the share sheet; Android asks the system which app should
// open it, through the "view" intent with a content address that grants that app read access.

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

export const shareDocument: ShareDocument = async ({ path, contentType }) => {
  if (Platform.OS === 'ios') {
    try {
      await Sharing.shareAsync(fileUri(path), { dialogTitle: 'Share Document', mimeType: contentType || undefined });
    } catch {
      // The sheet's outcome, a failure included, changes nothing here.
    }
    return;
  }
  try {
    const data = await FileSystem.getContentUriAsync(fileUri(path));
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data,
      type: contentType || undefined,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    console.log('Document handed to another app.');
  } catch (e) {
    console.warn(`Error sharing data. ${e instanceof Error ? e.message : String(e)}`);
  }
};

// expo-mail-composer attaches files by address; the media type travels with the file name's
// extension, which the composer's platform reads.
export const composeMail: ComposeMail = async ({ subject, recipients, htmlBody, attachment }) => {
  try {
    if (!(await MailComposer.isAvailableAsync())) return { error: MAIL_NOT_AVAILABLE, event: '' };
    const result = await MailComposer.composeAsync({
      subject,
      recipients,
      ccRecipients: [],
      bccRecipients: [],
      body: htmlBody,
      isHtml: true,
      attachments: [fileUri(attachment.path)],
    });
    return { error: '', event: String(result.status) };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e), event: '' };
  }
};
