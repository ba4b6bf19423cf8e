import type { ComposeMail, MailRequest, MailResult, ShareDocument, ShareRequest } from './documentShareTypes';

export * from './documentShareTypes';

// Node form, for tests: requests are kept in order; the composer answers what a test set.

export const sharedDocuments: ShareRequest[] = [];
export const composedMails: MailRequest[] = [];
let answer: MailResult = { error: '', event: 'sent' };

export function setMailAnswer(next: MailResult): void {
  answer = next;
}

export const shareDocument: ShareDocument = async (request) => {
  sharedDocuments.push(request);
};

export const composeMail: ComposeMail = async (request) => {
  composedMails.push(request);
  return answer;
};
