// The phone form of the mail service, over a stand-in for expo-mail-composer. The composer takes
// attachments by address alone and reads each one's type from the address's extension, so what
// matters is that the document's own address, extension and all, is what it gets.
const mockCompose = jest.fn();
const mockAvailable = jest.fn();
jest.mock('expo-mail-composer', () => ({
  composeAsync: (...a: unknown[]) => mockCompose(...a),
  isAvailableAsync: () => mockAvailable(),
}));
jest.mock('expo-file-system/legacy', () => ({}));
jest.mock('expo-intent-launcher', () => ({}));
jest.mock('expo-sharing', () => ({}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone = require('./documentShare.ts') as typeof import('./documentShare');

const DOCUMENT = '/data/user/0/com.korvane.inventory/files/Stock Valuation ~1a2b3c4d.pdf';
const mail = {
  subject: 'Stock Valuation.pdf from Demo Ltd',
  recipients: [],
  htmlBody: 'Please find attached Stock Valuation.pdf.',
  attachment: { path: DOCUMENT, mediaType: 'application/pdf', fileName: 'Stock Valuation ~1a2b3c4d.pdf' },
};

beforeEach(() => {
  jest.clearAllMocks();
  mockAvailable.mockResolvedValue(true);
  mockCompose.mockResolvedValue({ status: 'sent' });
});

describe('mailing a document on the phone', () => {
  it("hands the composer the document's address with its extension, the body as HTML, no copies", async () => {
    expect(await phone.composeMail(mail)).toEqual({ error: '', event: 'sent' });
    expect(mockCompose.mock.calls).toEqual([
      [
        {
          subject: mail.subject,
          recipients: [],
          ccRecipients: [],
          bccRecipients: [],
          body: mail.htmlBody,
          isHtml: true,
          attachments: [`file://${DOCUMENT}`],
        },
      ],
    ]);
    expect(mockCompose.mock.calls[0][0].attachments[0]).toMatch(/\.pdf$/);
  });

  it.each([
    ['no mail app', () => mockAvailable.mockResolvedValue(false), { error: phone.MAIL_NOT_AVAILABLE, event: '' }, 0],
    ['the composer failing', () => mockCompose.mockRejectedValue(new Error('Mail services are not available')), { error: 'Mail services are not available', event: '' }, 1],
  ])('answers %s with its error', async (_label, arrange, answer, composed) => {
    arrange();
    expect(await phone.composeMail(mail)).toEqual(answer);
    expect(mockCompose).toHaveBeenCalledTimes(composed);
  });
});
