import {
  CHECK_MODULE_AVAILABILITY,
  LOAD_KORVANE_SETTINGS,
  LOAD_KORVANESETTINGS_ERROR,
  LOAD_KORVANESETTINGS_SUCCESS,
} from '@state/actionTypes';
import type { DownloadedSettings } from '@state/korvaneSettings';
import type { ActionOf, AppThunk } from '@state/store';

import { isDownloadDue } from './downloadDue';
import { answersById, postBatch, type BatchRequest } from './jsonBatch';
import { isModuleAvailable, MODULE_AP, MODULE_OE, MODULES, requiredModuleMissingText } from './moduleCodes';
import { errorText, netLog } from './netLog';
import { NetworkUtils } from './NetworkUtils';
import { requestContext, type RequestContext } from './requestContext';
import { replyRecord } from './replyRecord';
import { URLUtils } from './URLUtils';
import { companyIdentity } from './companyIdentity';

export * from './moduleCodes';

// The copy of the server's settings, modules, company record and version kept in korvaneSettings.

export const KORVANE_SETTINGS_VERSION = 8;
export const SETTINGS_REFRESH_INTERVAL = 86400000;
export const NO_INTERNET_TEXT = 'No internet access';
export const NO_RESPONSES_TEXT = 'The server settings could not be read: the batch reply holds no responses.';

type Condition = 'always' | 'vintra' | { module: string };

interface SettingDefinition {
  name: string;
  source: 'Settings' | 'UserSettings';
  when: Condition;
  /** The member of the success action it fills; none for a setting kept only in `Settings`. */
  member?: keyof DownloadedSettings;
  defaultValue?: string | boolean;
}

// In the order of the batch.
export const SETTINGS: SettingDefinition[] = [
  { name: 'CO\\BaseCurrencyCode', source: 'Settings', when: 'always', member: 'BaseCurrencyCode', defaultValue: '' },
  { name: 'CO\\DefaultBranchCode', source: 'UserSettings', when: 'vintra', member: 'BranchCode', defaultValue: '' },
  { name: 'CO\\DefaultDepartmentCode', source: 'UserSettings', when: 'vintra', member: 'DepartmentCode', defaultValue: '' },
  { name: 'IC\\DefaultLocationCode', source: 'UserSettings', when: 'vintra', member: 'LocationCode', defaultValue: '' },
  { name: 'IC\\UOMStatus', source: 'Settings', when: 'always', member: 'ICUOMStatus', defaultValue: 'N' },
  { name: 'IC\\UOMRequired', source: 'Settings', when: 'always', member: 'ICUOMRequired', defaultValue: false },
  { name: 'IC\\UseCodedBinLocation', source: 'Settings', when: 'always', member: 'UseCodedBins', defaultValue: false },
  { name: 'IC\\StocktakeCountType', source: 'Settings', when: 'always', member: 'CountType', defaultValue: 'A' },
  { name: 'IC\\Cat1Alias', source: 'Settings', when: 'always', member: 'ICDefaultCat1Alias', defaultValue: '' },
  { name: 'IC\\Cat2Alias', source: 'Settings', when: 'always', member: 'ICDefaultCat2Alias', defaultValue: '' },
  { name: 'IC\\DefaultNonDiminishing', source: 'Settings', when: 'always', member: 'ICDefaultNonDiminishing', defaultValue: false },
  { name: 'IC\\DefaultManuallyCosted', source: 'Settings', when: 'always', member: 'ICDefaultManuallyCosted', defaultValue: false },
  { name: 'IC\\DefaultBackOrder', source: 'Settings', when: 'always', member: 'ICDefaultBackOrder', defaultValue: true },
  { name: 'IC\\DefaultUOMCode', source: 'Settings', when: 'always', member: 'ICDefaultUOMCode', defaultValue: '' },
  { name: 'IC\\DefaultVolumeRequired', source: 'Settings', when: 'always', member: 'ICDefaultVolumeRequired', defaultValue: false },
  { name: 'IC\\DefaultWeightRequired', source: 'Settings', when: 'always', member: 'ICDefaultWeightRequired', defaultValue: false },
  { name: 'IC\\CreditorRequired', source: 'Settings', when: { module: MODULE_AP }, member: 'ICCreditorRequired', defaultValue: false },
  // No default: left empty when the server gives no value.
  { name: 'IC\\ValuationBasis', source: 'Settings', when: 'always', member: 'ICValuationBasis' },
  { name: 'OE\\EnforceOrderedQuantity', source: 'Settings', when: { module: MODULE_OE } },
];

export const IMAGE_ENDPOINT = 'ICProduct/Image';
export const TABLE_ENDPOINT = 'table_icprod';

export function korvaneSettingsError(text: string): ActionOf<typeof LOAD_KORVANESETTINGS_ERROR> {
  return { type: LOAD_KORVANESETTINGS_ERROR, ErrorMsg: text };
}

/** A setting's value: an empty text gives a boolean default; a missing or null value the default. */
export function getSettingValue(settings: Record<string, unknown>, name: string, defaultValue?: unknown): unknown {
  const value = settings[name];
  if (value === '' && typeof defaultValue === 'boolean') return defaultValue;
  if (value !== undefined && value !== null) return value;
  return defaultValue;
}

/**
 * Reads ModuleAvailable for every module at once. A required module (CO, IC) that is not reported
 * present, because the server says false, the read failed or the reply lacks it, fails the check:
 * sign-in must not go on without them. The map is stored only when every read succeeded.
 */
export function checkModulesAvailable(): AppThunk<Promise<Record<string, boolean> | undefined>> {
  return async (dispatch, getState) => {
    if (!getState().network.isConnected) return undefined;
    const requests = requestContext(dispatch, getState);
    const reads = await Promise.allSettled(
      MODULES.map((m) => NetworkUtils.download(requests, `ModuleAvailable(ModuleCode=${m.code})`)),
    );
    const fresh: Record<string, boolean> = {};
    const failures: Record<string, string> = {};
    reads.forEach((read, i) => {
      const code = MODULES[i].code;
      if (read.status === 'fulfilled') fresh[code] = (read.value as { ModuleAvailable?: unknown } | null)?.ModuleAvailable === true;
      else failures[code] = errorText(read.reason);
    });
    const allRead = Object.keys(failures).length === 0;
    if (allRead) dispatch({ type: CHECK_MODULE_AVAILABILITY, modules: fresh });
    else netLog(`Module check failed: ${JSON.stringify(failures)}`);

    for (const m of MODULES) {
      if (!m.required || fresh[m.code] === true) continue;
      const reason = failures[m.code] ? ` The module check failed: ${failures[m.code]}` : '';
      throw new Error(`${requiredModuleMissingText(m.code)}${reason}`);
    }
    return allRead ? fresh : {};
  };
}

/**
 * Any successful reply says the endpoint is there, whatever its content (an empty 204 included),
 * unless the body says false outright: `false`, or a `value` or `EndpointExists` of false.
 */
function endpointExists(reply: unknown): boolean {
  const saysFalse = (x: unknown) => x === false || (typeof x === 'string' && x.trim().toLowerCase() === 'false');
  if (saysFalse(reply)) return false;
  if (reply && typeof reply === 'object') {
    const body = reply as Record<string, unknown>;
    if (saysFalse(body.value) || saysFalse(body.EndpointExists)) return false;
  }
  return true;
}

async function probeEndpoint(requests: RequestContext, endpoint: string): Promise<boolean> {
  try {
    return endpointExists(await NetworkUtils.download(requests, `EndpointExists(Endpoint='${endpoint}')`));
  } catch (e) {
    netLog(`EndpointExists(${endpoint}) failed: ${errorText(e)}`);
    return false;
  }
}

function applies(when: Condition, vintra: boolean, modules: Record<string, boolean>): boolean {
  if (when === 'always') return true;
  if (when === 'vintra') return vintra;
  return isModuleAvailable(modules, when.module);
}

/**
 * Downloads the settings, the Company record, System/About and the two endpoint probes. A missing
 * required module is raised to the caller (sign-in fails on it); every other failure ends in the
 * error action and keeps the values downloaded before.
 */
export function downloadKorvaneSettings(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: LOAD_KORVANE_SETTINGS });
    const { loginState: login, korvaneSettings, network } = getState();
    const vintra = korvaneSettings.Vintra;
    if (!network.isConnected) {
      dispatch(korvaneSettingsError(NO_INTERNET_TEXT));
      return;
    }

    let modules: Record<string, boolean>;
    try {
      modules = (await dispatch(checkModulesAvailable())) ?? {};
    } catch (e) {
      // The error action too, so that Loading does not stay set on a stored slice.
      dispatch(korvaneSettingsError(errorText(e)));
      throw e;
    }

    const identity = companyIdentity(login);
    try {
      const requests: BatchRequest[] = SETTINGS.filter((s) => applies(s.when, vintra, modules)).map((s) => ({
        id: s.name,
        method: 'GET',
        url: URLUtils.constructRelativeEndPoint(login, `${s.source}('${s.name}')`),
      }));
      const server = requestContext(dispatch, getState);
      const company = await NetworkUtils.download(server, 'Company');
      const versionInfo = await NetworkUtils.download(server, URLUtils.constructEndPointURL(login, 'System/About', true));
      const imageEndpoint = await probeEndpoint(server, IMAGE_ENDPOINT);
      const tableEndpoint = await probeEndpoint(server, TABLE_ENDPOINT);
      const reply = await postBatch(server, requests);
      if (!reply || !Array.isArray(reply.responses)) throw new Error(NO_RESPONSES_TEXT);

      const settings: Record<string, unknown> = {};
      for (const { Name, Value } of answersById(requests, reply.responses).values()) settings[Name] = Value;

      const values: Partial<Record<keyof DownloadedSettings, unknown>> = {};
      for (const s of SETTINGS) {
        if (!s.member) continue;
        values[s.member] = getSettingValue(settings, s.name, s.defaultValue) ?? '';
      }
      // Every member of the table is filled, each with the server's value as it came (of its
      // setting's kind, as the server keeps it) or the default: the slice stores them as given.
      const members = values as DownloadedSettings;
      if (companyIdentity(getState().loginState) !== identity) {
        netLog('Server settings download dropped: the company changed while it ran.');
        return;
      }
      dispatch({
        type: LOAD_KORVANESETTINGS_SUCCESS,
        ...members,
        Settings: settings,
        SettingsVersion: KORVANE_SETTINGS_VERSION,
        LastUpdated: Date.now(),
        Company: replyRecord(company),
        VersionInfo: replyRecord(versionInfo),
        ImageEndpointAvailable: imageEndpoint,
        TableEndpointAvailable: tableEndpoint,
      });
    } catch (e) {
      netLog(`Server settings download failed: ${errorText(e)}`);
      if (companyIdentity(getState().loginState) !== identity) return;
      dispatch(korvaneSettingsError(errorText(e)));
    }
  };
}

/** Starts a download, without waiting for it, when forced, out of date or older than a day. */
export function refreshKorvaneSettingsIfRequired(force = false): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { SettingsVersion, LastUpdatedTime } = getState().korvaneSettings;
    const stored = { version: SettingsVersion, lastUpdated: LastUpdatedTime };
    if (!isDownloadDue(stored, KORVANE_SETTINGS_VERSION, SETTINGS_REFRESH_INTERVAL, force)) return false;
    dispatch(downloadKorvaneSettings()).catch((e: unknown) => netLog(`Server settings refresh failed: ${errorText(e)}`));
    return true;
  };
}

export const serverSettingsActions = {
  KORVANE_SETTINGS_VERSION,
  downloadKorvaneSettings,
  refreshKorvaneSettingsIfRequired,
  checkModulesAvailable,
  korvaneSettingsError,
};
