// Small helpers shared by the count actions.

/**
 * The count ID as it goes between the quotes of an entity key: whole digits only. Anything else,
 * from a stored draft, a server row or a link, is refused before it can change the address.
 */
export function countIDKey(countID: unknown): string {
  const text = typeof countID === 'number' ? String(countID) : typeof countID === 'string' ? countID.trim() : '';
  if (!/^\d+$/.test(text) || Number(text) <= 0 || !Number.isSafeInteger(Number(text))) {
    throw new Error(`${JSON.stringify(countID) ?? String(countID)} is not a count number.`);
  }
  return String(Number(text));
}

export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : JSON.stringify(e);
}
