// The app's documents folder, where report documents are kept. Paths are plain paths (no
// "file://"), the folder's own path followed by "/" and a file name. A name is one path part:
// `pathOf` refuses anything that could reach outside the folder.

export interface DocumentInfo {
  exists: boolean;
  /** True only for a regular file; a folder or anything else at the path is not one. */
  isFile: boolean;
  size: number;
  /** The last part of the path. */
  name: string;
}

export interface DocumentsFolder {
  /** The folder's path, without a trailing "/". */
  folderPath(): string;
  /** The path of a document of this name in the folder. */
  pathOf(name: string): string;
  stat(path: string): Promise<DocumentInfo>;
  /** Moves a downloaded file (the download service's temporary path) to a path in the folder. */
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  readBase64(path: string): Promise<string>;
}

export function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) {
    throw new Error(`"${name}" is not a file name that can be kept in the documents folder.`);
  }
  return name;
}

export function lastPart(path: string): string {
  return path.split(/[/\\]/).pop() ?? '';
}

/** Whether a path lies directly in the folder, so that moving or deleting it stays inside. */
export function checkedInFolder(folder: string, path: string): string {
  if (!path.startsWith(`${folder}/`)) throw new Error(`${path} is not in the documents folder.`);
  checkedName(path.slice(folder.length + 1));
  return path;
}
