import { storedFileName } from './workspacePaths';

let counter = 0;

/** A client's file name made safe, behind a unique prefix so that two uploads never collide. */
export function uniqueUploadName(name: string | undefined, fallback: string): string {
  counter += 1;
  return `${Date.now()}_${counter}_${storedFileName(name ?? '', fallback)}`;
}
