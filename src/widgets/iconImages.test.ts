import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PICTURES } from '../../scripts/iconPictures';

import { iconImages, resolveIcon, UNKNOWN_ICON } from './iconImages';

const IMAGES = join(__dirname, '..', 'res', 'images');

describe('iconImages', () => {
  it('names only pictures that the generator writes, and every one of them exists at all three densities', () => {
    const source = readFileSync(join(__dirname, 'iconImages.ts'), 'utf8');
    const referenced = [...source.matchAll(/res\/images\/([\w@]+)\.png/g)].map((hit) => hit[1]);
    expect(referenced.length).toBeGreaterThan(60);
    for (const name of referenced) {
      expect(PICTURES).toHaveProperty([name]);
      for (const suffix of ['', '@2x', '@3x']) expect(existsSync(join(IMAGES, `${name}${suffix}.png`))).toBe(true);
    }
  });

  it.each([
    ['ios', 'ios_share_24dp', 'chevron_left_36dp'],
    ['android', 'share_24dp', 'arrow_back_24dp'],
  ])('chooses the share and back pictures for %s once, when the table loads', (os, share, back) => {
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy after resetModules, and import() needs Jest's ESM mode
    const { Platform } = require('react-native');
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    // The asset transformer gives each picture its file name, so the chosen file can be read back.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded again under the OS just set, as above
    const fresh = require('./iconImages');
    expect(fresh.iconImages.ICON_SHARE.testUri).toMatch(new RegExp(`/${share}\\.png$`));
    expect(fresh.iconImages.ICON_NAVBAR_BACK.testUri).toMatch(new RegExp(`/${back}\\.png$`));
  });

  it('resolves a picture, a table name, and an unknown name to a drawable picture', () => {
    expect(resolveIcon(iconImages.ICON_HELP)).toBe(iconImages.ICON_HELP);
    expect(resolveIcon('ICON_HELP')).toBe(iconImages.ICON_HELP);
    expect(resolveIcon('file')).toBe(UNKNOWN_ICON);
    expect(resolveIcon(undefined)).toBe(UNKNOWN_ICON);
  });
});
