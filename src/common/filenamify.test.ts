/*
 * Pins the file name made from a given name, including names that pass through several
 * replacements in turn.
 */
import { filenamify } from './filenamify';

describe('filenamify', () => {
  // "nul." shows the order of steps: the device name first gets its "_", then the trailing dot
  // goes, leaving "_nul".
  it.each<[string, string]>([
    ['', ''],
    ['photo.jpg', 'photo.jpg'],
    ['my photo (2).jpg', 'my photo (2).jpg'],
    ['a/b\\c:d*e?f"g<h>i|j.png', 'a_b_c_d_e_f_g_h_i_j.png'],
    ['tab\there\n.png', 'tab_here_.png'],
    ['\u0085x\u009F.png', '_x_.png'],
    ['.', '_'],
    ['...', '_'],
    ['con', '_con'],
    ['CON.jpg', '_CON.jpg'],
    ['lpt9.tar.gz', '_lpt9.tar.gz'],
    ['Aux', '_Aux'],
    ['nul.', '_nul'],
    ['com10.png', 'com10.png'],
    ['console.png', 'console.png'],
    ['photo.jpg. . ', 'photo.jpg'],
    ['   ', '_'],
  ])('%p becomes %p', (name, safe) => {
    expect(filenamify(name)).toBe(safe);
  });
});
