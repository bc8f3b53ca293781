import { platform } from '../platform';

/** "name.ext", or "name (1).ext", "name (2).ext", … : the first that the folder does not hold. */
export async function uniqueDownloadPath(folder: string, fileName: string): Promise<string> {
  const dot = fileName.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  let candidate = `${folder}/${fileName}`;
  for (let n = 1; await platform.fileSystem.exists(candidate); n++) {
    candidate = `${folder}/${stem} (${n})${ext}`;
  }
  return candidate;
}
