// Whether a stored download (the server settings, the permissions) has to be made again: when
// forced, when it was stored by an older version of the app, when it was never made, or when it
// is older than its interval.
export function isDownloadDue(
  stored: { version: number; lastUpdated: number },
  currentVersion: number,
  interval: number,
  force = false,
): boolean {
  return (
    force ||
    stored.version < currentVersion ||
    stored.lastUpdated === 0 ||
    Date.now() - stored.lastUpdated > interval
  );
}
