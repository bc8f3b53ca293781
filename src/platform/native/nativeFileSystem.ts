import * as RNFS from '@dr.pogodin/react-native-fs';
import type { FileSystem } from '../types';

export const nativeFileSystem: FileSystem = {
  downloadsDir: RNFS.DownloadDirectoryPath,
  cachesDir: RNFS.CachesDirectoryPath,
  exists: path => RNFS.exists(path),
  async stat(path) {
    const result = await RNFS.stat(path);
    return { path, size: result.size, isFile: result.isFile() };
  },
  unlink: path => RNFS.unlink(path),
  async mkdir(path) {
    await RNFS.mkdir(path);
  },
  // The library reads "content://" sources through the content resolver.
  copyFile: (from, to) => RNFS.copyFile(from, to),
};
