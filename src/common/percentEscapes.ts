const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * Decodes the percent escapes of a text as UTF-8. Unlike decodeURIComponent it never throws:
 * a lone "%" stays as it stands, and a run of escapes that is not valid UTF-8 keeps its
 * undecodable escapes, so text from a link or a server id is never lost to a decoding error.
 */
export function decodePercentEscapes(text: string): string {
  return text.replace(ESCAPE_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
        const code = parseInt(hex, 16);
        return code < 0x80 ? String.fromCharCode(code) : escape;
      });
    }
  });
}
