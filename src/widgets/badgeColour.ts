import { LETTER_PALETTE, getColor } from '@common/colourTheme';

// getColor gives letters, digits and "?" a fixed colour, but any other first character a colour drawn
// anew on each call, which made such a row's badge change colour at every redraw. Here those texts
// take a palette colour derived from the text itself, so a row keeps its colour.
function hasFixedColour(text: string): boolean {
  if (text === '?') return true;
  if (text === '') return false;
  const code = text.charCodeAt(0);
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code <= 26;
}

function hashOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0;
  return hash;
}

/** The badge colour of a prefix: fixed by its first letter or digit, otherwise by the whole text. */
export function badgeColour(prefix: string | number | null | undefined): string {
  const text = prefix === null || prefix === undefined ? '' : String(prefix);
  if (hasFixedColour(text)) return getColor(text);
  return LETTER_PALETTE[hashOf(text) % LETTER_PALETTE.length];
}
