// Server SQL travels as text, so every value in it stands in single quotes with its own single
// quotes doubled. This is the one place that does it. A control character has no business in a
// product code, and in SQL text it could end or bend the statement on the server: such a value is
// refused rather than sent.

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export function sqlQuote(value: unknown): string {
  const text = String(value ?? '');
  if (CONTROL.test(text)) {
    throw new Error(`Refused to send the code ${JSON.stringify(text)} to the server: it holds a control character.`);
  }
  return `'${text.replace(/'/g, "''")}'`;
}
