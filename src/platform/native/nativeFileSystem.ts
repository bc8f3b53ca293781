import * as RNFS from '@dr.pogodin/react-native-fs';
import type { FileSystem } from '../types';

export const nativeFileSystem: FileSystem = {
  downloadsDir: RNFS.DownloadDirectoryPath,
  documentsDir: RNFS.DocumentDirectoryPath,
  exists: path => RNFS.exists(path),
  mkdir: path => RNFS.mkdir(path),
  moveFile: (from, to) => RNFS.moveFile(from, to),
  async stat(path) {
    const result = await RNFS.stat(path);
    return { path, size: result.size, isFile: result.isFile() };
  },
  unlink: path => RNFS.unlink(path),
};
