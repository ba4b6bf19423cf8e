const REPLACEMENT = '_';
const RESERVED_CHARACTERS = /[/?<>\\:*|"]/g;
const CONTROL_CHARACTERS = /[\u0000-\u001F\u0080-\u009F]/g;
const DOTS_ONLY = /^\.+$/;
const RESERVED_DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const TRAILING_DOTS_AND_BLANKS = /[. ]+$/;

/**
 * Makes a name safe as a file name on every platform the server may store it on. A reserved
 * device name is kept readable with a leading "_" ("con.jpg" becomes "_con.jpg"), and trailing
 * dots and blanks are dropped, unless that would leave nothing.
 */
export function filenamify(name: string): string {
  if (!name) return name;
  let result = name.replace(RESERVED_CHARACTERS, REPLACEMENT);
  result = result.replace(CONTROL_CHARACTERS, REPLACEMENT);
  if (DOTS_ONLY.test(result)) result = REPLACEMENT;
  if (RESERVED_DEVICE_NAME.test(result)) result = REPLACEMENT + result;
  result = result.replace(TRAILING_DOTS_AND_BLANKS, (run) => (run === result ? REPLACEMENT : ''));
  return result;
}
