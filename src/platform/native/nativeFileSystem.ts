/*
 * Gives the app file access through the file library, with the directory paths read once, on load.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';
import type { FileSystem } from '../types';

export const nativeFileSystem: FileSystem = {
  downloadsDir: RNFS.DownloadDirectoryPath,
  cachesDir: RNFS.CachesDirectoryPath,
  documentsDir: RNFS.DocumentDirectoryPath,
  exists: path => RNFS.exists(path),
  mkdir: path => RNFS.mkdir(path),
  moveFile: (from, to) => RNFS.moveFile(from, to),
  async stat(path) {
    const result = await RNFS.stat(path);
    // Returns the path as asked for, and `isFile` as a plain boolean instead of the library's
    // method.
    return { path, size: result.size, isFile: result.isFile() };
  },
  unlink: path => RNFS.unlink(path),
  // The library reads "content://" sources through the content resolver.
  copyFile: (from, to) => RNFS.copyFile(from, to),
  // Pieces read one after another join into valid Base64 only if each length but the last is a
  // multiple of 3, as 3 bytes make 4 characters.
  readBase64: (path, length, position) => RNFS.read(path, length, position, 'base64'),
};
