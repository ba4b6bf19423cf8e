// The seeded demo data. Later parts of the server (sign-in, settings, tables) extend this record.
export interface About {
  Product: string;
  Release: string;
  Version?: string;
  [key: string]: unknown;
}

/** A setting's value as the server keeps it. */
export type SettingValue = string | number | boolean;

export interface SeedCompany {
  CompanyId: number;
  CompanyCode: string;
  CompanyName: string;
  /** The service root (without slashes) the company lives under; "" is the default service. */
  service: string;
  /** ModuleAvailable answers: a module that is not listed is not available. */
  modules: Record<string, boolean>;
  /** Endpoints that EndpointExists(Endpoint='…') answers true for, such as "ICProduct/Image". */
  endpoints: string[];
  /**
   * Company settings by their server name ("IC\UOMStatus"). A setting that is not listed is
   * answered 200 with an empty Value, as the server answers any unset setting; null makes the
   * setting not exist (404).
   */
  settings: Record<string, SettingValue | null>;
  /** Further members of the Company entity. */
  record?: Record<string, unknown>;
}

export interface SeedUser {
  username: string;
  password: string;
  /** Codes of the companies the user may open, in the order the company list gives them. */
  companies: string[];
  defaultCompany?: string;
  /**
   * User settings by company code, then by server name ("IC\Perm\Products"). Security levels are
   * numbers 0 to 3. A user setting that is not listed does not exist (404).
   */
  userSettings: Record<string, Record<string, SettingValue>>;
}

export interface Seed {
  /** System/About of the default service (any service root not named in serviceAbout). */
  about: About;
  /** System/About of further services, by service root without slashes ("halvern"). */
  serviceAbout: Record<string, About>;
  /** OAuth2 client IDs the token service accepts. */
  clients: string[];
  users: SeedUser[];
  companies: SeedCompany[];
  /** How long an access token lives; the token reply's expires_in is this in seconds. */
  accessTokenLifetimeMs: number;
  /** The seed data of each feature of the server, by feature name (see feature.ts). */
  features?: Record<string, unknown>;
}

export const DEMO_CLIENT_ID = 'korvane-inventory';

// Security levels of a user allowed everything the app does.
const FULL_PERMISSIONS: Record<string, SettingValue> = {
  'IC\\Perm\\Tasks\\Stocktakes': 3,
  'IC\\Perm\\Tasks\\Stocktakes\\Counts': 3,
  'IC\\Perm\\Products': 3,
  'IC\\Perm\\Products\\Sell Prices': 2,
  'IC\\Perm\\Reports\\Queries': 1,
  'AR\\Perm\\Reports\\Queries': 1,
};

const ALL_MODULES = { CO: true, IC: true, AP: true, AR: true, IN: true, OE: true };

const VINTRA_USER_SETTINGS: Record<string, SettingValue> = {
  ...FULL_PERMISSIONS,
  'CO\\DefaultBranchCode': 'HQ',
  'CO\\DefaultDepartmentCode': 'SALES',
  'IC\\DefaultLocationCode': 'MAIN',
};

const COMMON_SETTINGS: Record<string, SettingValue | null> = {
  'CO\\BaseCurrencyCode': 'NZD',
  'IC\\UOMStatus': 'A',
  'IC\\UOMRequired': false,
  'IC\\UseCodedBinLocation': true,
  'IC\\StocktakeCountType': 'A',
  'IC\\Cat1Alias': 'Brand',
  'IC\\Cat2Alias': 'Range',
  'IC\\DefaultNonDiminishing': false,
  'IC\\DefaultManuallyCosted': false,
  'IC\\DefaultBackOrder': true,
  'IC\\DefaultUOMCode': 'EA',
  'IC\\DefaultVolumeRequired': false,
  'IC\\DefaultWeightRequired': false,
  'IC\\CreditorRequired': false,
  'IC\\ValuationBasis': 'A',
  'OE\\EnforceOrderedQuantity': true,
};

export function defaultSeed(): Seed {
  return {
    about: { Product: 'Vintra', Release: '5.2.14', Version: '5.3.130' },
    serviceAbout: {
      halvern: { Product: 'Halvern', Release: '5.2.14', Version: '5.3.130' },
    },
    clients: [DEMO_CLIENT_ID],
    accessTokenLifetimeMs: 3600_000,
    companies: [
      {
        CompanyId: 1,
        CompanyCode: 'DEMO',
        CompanyName: 'Demo Hardware Ltd',
        service: '',
        modules: { ...ALL_MODULES },
        endpoints: ['ICProduct/Image', 'table_icprod'],
        settings: { ...COMMON_SETTINGS },
      },
      {
        CompanyId: 2,
        CompanyCode: 'DEMO2',
        CompanyName: 'Demo Garden Supplies Ltd',
        service: '',
        modules: { CO: true, IC: true, AP: true, AR: false, IN: true, OE: false },
        endpoints: ['ICProduct/Image'],
        settings: { ...COMMON_SETTINGS, 'IC\\UOMStatus': 'N' },
      },
      {
        CompanyId: 3,
        CompanyCode: 'HALV',
        CompanyName: 'Halvern Trading Co',
        service: 'halvern',
        modules: { ...ALL_MODULES },
        endpoints: ['ICProduct/Image', 'table_icprod'],
        settings: { ...COMMON_SETTINGS, 'IC\\UseCodedBinLocation': false },
      },
    ],
    users: [
      {
        // Two companies on the Vintra service: the company list, the selector and the switch. The
        // Halvern company lets the demo chooser's Halvern system sign in with the same user.
        username: 'demo',
        password: 'demo',
        companies: ['DEMO', 'DEMO2', 'HALV'],
        defaultCompany: 'DEMO',
        userSettings: { DEMO: { ...VINTRA_USER_SETTINGS }, DEMO2: { ...VINTRA_USER_SETTINGS }, HALV: { ...FULL_PERMISSIONS } },
      },
      {
        username: 'halvern',
        password: 'halvern',
        companies: ['HALV'],
        defaultCompany: 'HALV',
        userSettings: { HALV: { ...FULL_PERMISSIONS } },
      },
    ],
  };
}
