/*
 * Tries the guard on real files, with bad names given to pathOf and bad paths given to move and
 * delete. A refusal must come before any change on disk, so the path cases also look at what is
 * left afterwards.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentsFolder } from './documentsFolder';

// The folder's own guard, whatever name or path a caller hands it: nothing outside the folder, and
// nothing in a sub-folder of it, is ever named, moved to or deleted.

afterAll(() => rmSync(documentsFolder.folderPath(), { recursive: true, force: true }));

describe('the documents folder', () => {
  it.each([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a slash', 'a/b.pdf'],
    ['a backslash', 'a\\b.pdf'],
    ['a climb', '../b.pdf'],
    ['a control character', 'b\n.pdf'],
    ['a NUL', 'b\u0000.pdf'],
  ])('refuses a name with %s', (_label, name) => {
    expect(() => documentsFolder.pathOf(name)).toThrow('is not a file name that can be kept in the documents folder');
  });

  // The process id keeps test processes that share a parent folder from using the same file.
  const outside = () => join(documentsFolder.folderPath(), '..', `outside-${process.pid}.txt`);
  it.each([
    ['outside the folder', () => outside()],
    ['climbing out of it', () => `${documentsFolder.folderPath()}/../outside-${process.pid}.txt`],
    ['in a sub-folder of it', () => `${documentsFolder.folderPath()}/sub/kept.txt`],
  ])('neither moves to nor deletes a path %s', async (_label, pathOf) => {
    const path = pathOf();
    mkdirSync(`${documentsFolder.folderPath()}/sub`, { recursive: true });
    writeFileSync(path, 'kept');
    const source = documentsFolder.pathOf('source.txt');
    writeFileSync(source, 'new');
    // The guard throws inside async methods, so it arrives here as a rejection, while pathOf
    // throws at once.
    await expect(documentsFolder.delete(path)).rejects.toThrow('documents folder');
    await expect(documentsFolder.move(source, path)).rejects.toThrow('documents folder');
    expect(readFileSync(path, 'utf8')).toBe('kept');
    expect(existsSync(source)).toBe(true);
    // The final cleanup removes only the folder itself, so a file written beside it has to go
    // here.
    rmSync(path);
  });
});
