// The file download service: a GET with headers whose body is kept in memory, or saved to a
// temporary file with `fileCache`. The caller reads the status, headers and body itself.

export interface FileDownloadOptions {
  /** Save the body to a temporary file, whose path the response then gives. */
  fileCache?: boolean;
  /** Give up when the reply has not started after this many milliseconds. */
  timeoutMs?: number;
  /**
   * Once the reply has started, give up at a pause in its body this long; the whole transfer may
   * take as long as it keeps coming. The start's limit when not given.
   */
  pauseMs?: number;
}

export interface FileDownloadResponse {
  status: number;
  /** The reply headers as the platform gives them. */
  headers: Record<string, string>;
  /** One reply header, its name matched in any letter case; "" when absent. */
  header(name: string): string;
  text(): Promise<string>;
  json(): Promise<unknown>;
  base64(): Promise<string>;
  /** The saved file (a file URI on the phone, a path in Node, an object URL on the web), with `fileCache`. */
  path(): string | undefined;
  /** Removes the saved file, when the caller keeps nothing of it (a failed report's error page). */
  discard(): Promise<void>;
}

export type FileDownload = (
  url: string,
  headers: Record<string, string>,
  options?: FileDownloadOptions,
) => Promise<FileDownloadResponse>;

export const DEFAULT_DOWNLOAD_TIMEOUT = 60000;

export function headerLookup(headers: Record<string, string>): (name: string) => string {
  return (name) => {
    const wanted = name.toLowerCase();
    for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
    return '';
  };
}
