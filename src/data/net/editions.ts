// The two editions of the server. System/About names the product; its first letter tells the
// edition, which decides the location-bound features (stock per location, Vintra only).

export interface EditionNames {
  AppName: string;
  Vintra: boolean;
  AppPrefix: string;
}

export const VINTRA_EDITION: EditionNames = { AppName: 'Korvane Vintra', Vintra: true, AppPrefix: 'V' };
export const HALVERN_EDITION: EditionNames = { AppName: 'Korvane Halvern', Vintra: false, AppPrefix: 'H' };

/** The System/About members a sign-in reads. */
export interface SystemAbout {
  Release?: unknown;
  Product?: unknown;
  Version?: unknown;
  [member: string]: unknown;
}

/**
 * The edition of a System/About reply. Only a product name beginning with a capital "V" is
 * Vintra; anything else, no name, or no reply at all is Halvern.
 */
export function getAppName(about: SystemAbout | null | undefined): EditionNames {
  const product = about?.Product;
  const edition = typeof product === 'string' && product.startsWith('V') ? VINTRA_EDITION : HALVERN_EDITION;
  return { ...edition };
}
