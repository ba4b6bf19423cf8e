// Handing a stored document to another app (share), and mailing it as an attachment.

export interface ShareRequest {
  /** The document's path in the documents folder. */
  path: string;
  /** Its media type; "" when the server gave none. */
  contentType: string;
  title: string;
}

export type ShareDocument = (request: ShareRequest) => Promise<void>;

export interface MailRequest {
  subject: string;
  recipients: string[];
  /** HTML, with every outside text in it escaped by the caller. */
  htmlBody: string;
  attachment: { path: string; mediaType: string; fileName: string };
}

/** What the composer says: an error code ("" when none) and the outcome ("sent", "cancelled", ...). */
export interface MailResult {
  error: string;
  event: string;
}

export type ComposeMail = (request: MailRequest) => Promise<MailResult>;

/** No mail app on the device. */
export const MAIL_NOT_AVAILABLE = 'not_available';
/** The platform can write a mail but cannot attach a file to it (a browser's mailto: link). */
export const MAIL_ATTACHMENT_NOT_AVAILABLE = 'attachment_not_available';
