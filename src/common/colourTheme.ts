// Named colours of the app, as the screen toolkit takes them.
export const BACKGROUND = '#f0f0f0';
export const FOOTERBACKGROUND = '#bbdefb';
export const PRIMARY = '#1976D2';
export const PRIMARYDARK = '#039BE5';
export const PRIMARYMIDDLE = '#37474F';
export const PRIMARY_TEXT = '#FFFFFF';
export const PRIMARY_LIGHTTEXT = '#BBDEFB';
export const CARDTITLE = '#004D40';
export const CARDBLOCKTITLE = '#00897B';
export const CARDFIELDNAME = '#757575';
export const CARDFIELDVALUE = '#263238';
export const CARDBORDER = '#CFD8DC';
export const LISTBORDER = '#E0E0E0';
export const LISTROWBACKGROUND = 'white';
export const GROUPHEADERBACKGROUND = 'white';
export const SHADOW = 'black';
export const LINK = '#039BE5';
export const LINK_INACTIVE = 'grey';
export const FIELD_LABEL = '#00695C';
export const FIELD_VALUE = '#37474F';
export const LISTFIELDTITLE_CLICKABLE = '#1976D2';
export const LISTFIELDTITLE = '#455A64';
export const BUTTONTEXT = 'white';
export const DELETE = '#b71c1c';

// Colours of the circular letter badges of list rows. "#FF6F00" stands twice (13 and 17) on
// purpose: the index of a letter is fixed, so changing the list would recolour existing rows.
export const LETTER_PALETTE: readonly string[] = [
  '#b71c1c', '#880E4F', '#4A148C', '#311B92', '#1A237E',
  '#0D47A1', '#01579B', '#006064', '#004D40', '#1B5E20',
  '#33691E', '#827717', '#F57F17', '#FF6F00', '#E65100',
  '#424242', '#3E2723', '#FF6F00', '#263238', '#f44336',
];

// The badge of an unknown item, shown with the prefix "?".
const UNKNOWN_PREFIX_COLOUR = '#FF6F00';

/** A whole number from low to high, both included, each equally likely. */
export function getRandomInt(low: number, high: number): number {
  const min = Math.ceil(low);
  const max = Math.floor(high);
  return Math.floor(Math.random() * (max - min + 1)) + min;
}

// Index into the palette for the first character: digits by value, letters by their place in the
// alphabet (either case), control codes by their code; anything else has none.
function letterIndex(code: number): number | undefined {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 90) return code - 65;
  if (code >= 97 && code <= 122) return code - 97;
  if (code <= 26) return code;
  return undefined;
}

/**
 * Badge colour for a code or name, so that rows starting with the same letter or digit share a
 * colour. Other first characters get a colour drawn anew on each call.
 */
export function getColor(text: string | null | undefined): string {
  const value = text ?? '';
  if (value === '?') return UNKNOWN_PREFIX_COLOUR;
  const index = value === '' ? undefined : letterIndex(value.charCodeAt(0));
  if (index === undefined) return LETTER_PALETTE[getRandomInt(0, LETTER_PALETTE.length - 1)];
  return LETTER_PALETTE[index % LETTER_PALETTE.length];
}
