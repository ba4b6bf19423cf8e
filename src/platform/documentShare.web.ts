import { documentsFolder } from './documentsFolder';
import { MAIL_ATTACHMENT_NOT_AVAILABLE, type ComposeMail, type ShareDocument } from './documentShareTypes';

export * from './documentShareTypes';

// Web form. A browser that can share files offers the system's share sheet; any other saves the
// document as a download. A browser can open a mail only as a mailto: link, which cannot carry an
// attachment, so mailing says so instead.

function blobOf(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export const shareDocument: ShareDocument = async ({ path, contentType, title }) => {
  try {
    const name = path.split('/').pop() || title || 'Report';
    const blob = blobOf(await documentsFolder.readBase64(path), contentType || 'application/octet-stream');
    const file = new File([blob], name, { type: blob.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: name });
      return;
    }
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60000);
  } catch (e) {
    console.warn(`Error sharing data. ${e instanceof Error ? e.message : String(e)}`);
  }
};

export const composeMail: ComposeMail = async () => ({ error: MAIL_ATTACHMENT_NOT_AVAILABLE, event: '' });
