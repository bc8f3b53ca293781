import path from 'node:path';
import { HttpError } from '../http/httpError';
import { storedFileName } from './workspacePaths';

/** The longest file name the file systems the server runs on take, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;

// Marks that turn the direction of text around: a name ending ".exe" can show as ending ".jpg".
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

const bytesOf = (text: string) => Buffer.byteLength(text, 'utf8');

/** Why a file name from a client cannot be stored as it is, in the user's words; else undefined. */
export function nameProblem(name: string): string | undefined {
  if (bytesOf(name) > MAX_NAME_BYTES) return `文件名过长，不能超过 ${MAX_NAME_BYTES} 字节`;
  // Listings leave such files out: nobody could see or delete them.
  if (name.startsWith('.')) return '文件名不能以“.”开头';
  if (BIDI_CONTROLS.test(name)) return '文件名不能包含文字方向控制字符';
  return undefined;
}

/**
 * The name cut to `maxBytes` by shortening what stands before `tail` (its extension unless told),
 * never inside a character.
 */
export function fitName(name: string, maxBytes: number, tail = path.extname(name)): string {
  if (bytesOf(name) <= maxBytes) return name;
  const kept = name.endsWith(tail) && bytesOf(tail) <= maxBytes / 2 ? tail : '';
  const head = Array.from(name.slice(0, name.length - kept.length));
  while (head.length > 0 && bytesOf(head.join('') + kept) > maxBytes) head.pop();
  return head.join('') + kept;
}

/** "name.ext", then "name (1).ext", "name (2).ext", …: each within the name length limit. */
export function* numberedNames(name: string, tries = 1000): Generator<string> {
  yield name;
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let i = 1; i < tries; i++) {
    yield fitName(`${stem} (${i})${ext}`, MAX_NAME_BYTES, ` (${i})${ext}`);
  }
}

/**
 * `name` behind the prefix "<id>_", so that two uploads never collide; the name is shortened
 * where the prefix would take it over the length limit.
 */
export function uniqueName(id: string, name: string): string {
  const prefix = `${id}_`;
  return prefix + fitName(name, MAX_NAME_BYTES - bytesOf(prefix));
}

/** The name a client gave a file part, made safe to store; 400 when it cannot be stored. */
export function clientFileName(filename: string, fallback?: string): string {
  const name = storedFileName(filename, fallback);
  const problem = nameProblem(name);
  if (problem) throw new HttpError(400, problem);
  return name;
}
