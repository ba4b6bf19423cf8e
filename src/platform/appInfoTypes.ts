// The app's own version and build number, as the device reports them for the installed app.
export interface AppInfo {
  /** The version text ("1.0.0"). */
  version: string;
  /** The build number ("42"); the web build has none and says so. */
  build: string;
}

/** What the About page shows for the build on the web, where a page has no build number. */
export const WEB_BUILD_TEXT = 'none (web build)';

interface ExpoConfigPart {
  version?: string;
}

/** The version written in the app's configuration, for forms whose platform does not report one. */
export function configuredVersion(config: ExpoConfigPart | null | undefined): string {
  return typeof config?.version === 'string' ? config.version : '';
}
