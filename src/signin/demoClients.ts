import { demoSettings, type DemoBranchKey, type DemoEditionKey, type DemoSettings } from '@platform/demoSettings';
import { DEFAULT_OAUTHPORT, DEFAULT_ODATAPORT } from '@net/webServiceConstants';

// The demonstration systems offered by the start page's choosers. Which server, user and client
// each choice signs in with are settings of the build; only the choices themselves are fixed here.

export interface DemoClientInfo {
  Host: string;
  Username: string;
  Password: string;
  /** The company code, or "" to choose the company after signing in. */
  Company: string;
  OAuthPort: number;
  ODataPort: number;
  ServiceRoot: string;
  ClientID: string;
}

export interface ChooserOption {
  key: string;
  label: string;
}

export const BRANCH_TST = 'TST';
export const BRANCH_REL = 'REL';
export const BRANCH_SHP = 'SHP';
export const BRANCH_INTERNAL = 'INTERNAL';

export const BranchOptions: readonly ChooserOption[] = [
  { key: BRANCH_TST, label: 'Test' },
  { key: BRANCH_REL, label: 'Release' },
  { key: BRANCH_SHP, label: 'Ship' },
  { key: BRANCH_INTERNAL, label: 'Internal' },
];

export const PRODUCT_VINTRA = 'Vintra';
export const PRODUCT_HALVERN = 'Halvern';

export const ProductOptions: readonly ChooserOption[] = [
  { key: PRODUCT_VINTRA, label: PRODUCT_VINTRA },
  { key: PRODUCT_HALVERN, label: PRODUCT_HALVERN },
];

export const COMPANY_BLANK = 'Select_Company';
export const COMPANY_AU = 'DEMOAU';
export const COMPANY_NZ = 'DEMO';

export const CompanyOptions: readonly ChooserOption[] = [
  { key: COMPANY_BLANK, label: 'Select Company' },
  { key: COMPANY_AU, label: 'Australia Demo' },
  { key: COMPANY_NZ, label: 'New Zealand Demo' },
];

const BRANCHES: readonly string[] = [BRANCH_TST, BRANCH_REL, BRANCH_SHP, BRANCH_INTERNAL];

/**
 * The sign-in record of one demonstration choice. An unknown branch is the public demonstration
 * server; an unknown edition takes the Vintra client IDs.
 */
export function generateClientInfo(branch: string, edition: string, company: string, settings: DemoSettings = demoSettings): DemoClientInfo {
  const branchKey = (BRANCHES.includes(branch) ? branch : BRANCH_SHP) as DemoBranchKey;
  const editionKey: DemoEditionKey = edition === PRODUCT_HALVERN ? PRODUCT_HALVERN : PRODUCT_VINTRA;
  const clientIds = settings.clientIds[editionKey];
  return {
    Host: settings.hosts[branchKey],
    Username: settings.username,
    Password: settings.password,
    Company: company === COMPANY_BLANK ? '' : company,
    OAuthPort: DEFAULT_OAUTHPORT,
    ODataPort: DEFAULT_ODATAPORT,
    ServiceRoot: `/${editionKey}`,
    ClientID: branchKey === BRANCH_INTERNAL ? clientIds.INTERNAL : clientIds.other,
  };
}
