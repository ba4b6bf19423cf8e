// The seeded demo data. Later parts of the server (sign-in, settings, tables) extend this record.
export interface Seed {
  about: { Product: string; Release: string; [key: string]: unknown };
}

export function defaultSeed(): Seed {
  return {
    about: { Product: 'Vintra', Release: '5.2.14' },
  };
}
