// Values fixed in the build (app.json), never typed in and never changed at run time.
export interface BuildSettings {
  /** The maker's web host (no scheme): home of the provisioning link and of the help pages. */
  webHost: string;
  /** The app's own link scheme, without "://". */
  appScheme: string;
}

interface ExpoConfigPart {
  scheme?: string | string[];
  extra?: Record<string, unknown>;
}

export function readBuildSettings(config: ExpoConfigPart | null | undefined): BuildSettings {
  const extra = config?.extra;
  const webHost = typeof extra?.webHost === 'string' ? extra.webHost : '';
  const scheme = Array.isArray(config?.scheme) ? config.scheme[0] : config?.scheme;
  return { webHost, appScheme: typeof scheme === 'string' ? scheme : '' };
}
