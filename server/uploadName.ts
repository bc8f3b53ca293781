import { fitName, MAX_NAME_BYTES } from './fileNames';
import { storedFileName } from './workspacePaths';

let counter = 0;

/**
 * A client's file name made safe, behind a unique prefix so that two uploads never collide; the
 * name is shortened where the prefix would take it over the length limit.
 */
export function uniqueUploadName(name: string | undefined, fallback: string): string {
  counter += 1;
  return prefixedName(`${Date.now()}_${counter}_`, storedFileName(name ?? '', fallback));
}

/** `prefix` and `name`, the name shortened so that both stay within the length limit. */
export function prefixedName(prefix: string, name: string): string {
  return prefix + fitName(name, MAX_NAME_BYTES - Buffer.byteLength(prefix));
}
