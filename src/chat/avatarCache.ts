import { platform } from '../platform';
import { API_CONFIG } from '../services/config';
import { downloadFailure } from '../services/downloadFailure';
import { redact } from '../services/redact';
import { Storage } from '../services/Storage';
import { store } from '../state/store';
import { bumpAvatarRevision } from './avatarRevision';
import { errorMessage } from '../platform/errorMessage';

export { DEFAULT_ASSISTANT_AVATAR, DEFAULT_USER_AVATAR } from './defaultAvatars';

export type AvatarKey = 'user_avatar' | 'assistant_avatar';

export const USER_AVATAR_LOCAL_KEY = 'user_avatar_local';
export const ASSISTANT_AVATAR_LOCAL_KEY = 'assistant_avatar_local';

export interface SaveAvatarOptions {
  /**
   * The user has just uploaded a new picture: download it even when a copy exists, and swap
   * it in only once the download succeeded.
   */
  replace?: boolean;
  /** Whose copy this is; the signed-in user when not given. */
  userId?: string | number | null;
}

const TAG = '[avatarCache]';
const FILE_MARK = 'file://';

// Only the origin is swapped, and only when the host ends there: "localhost.example.com"
// is another host and goes unchanged.
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?(?=[/?#]|$)/;
const FILE_PATH_PARAM = /[?&]file_path=([^&]*)/;
const PLAIN_EXTENSION = /^[A-Za-z0-9]+$/;

/** The server's own address in place of a loopback origin that the server wrote for itself. */
export function normaliseAvatarAddress(address: string): string {
  return address.replace(LOOPBACK_ORIGIN, API_CONFIG.BASE_URL);
}

/** The picture's extension, from the address's first `file_path` value; "jpg" otherwise. */
export function avatarExtension(address: string): string {
  const match = FILE_PATH_PARAM.exec(address);
  if (!match) return 'jpg';
  let value: string;
  try {
    value = decodeURIComponent(match[1]);
  } catch {
    console.warn(`${TAG} file_path 无法解码，使用 jpg`);
    return 'jpg';
  }
  const extension = value.slice(value.lastIndexOf('.') + 1);
  return extension !== '' && PLAIN_EXTENSION.test(extension) ? extension.toLowerCase() : 'jpg';
}

function currentUserId(): string | number | null | undefined {
  return store.getState().user.user?.id;
}

/**
 * Each user's copies live in a folder of their own, so one user's cached picture is never
 * answered to another who signs in on the same phone. The id is encoded, so it cannot steer
 * the path.
 */
function avatarFolder(userId: string | number | null | undefined): string {
  const owner =
    userId === null || userId === undefined || String(userId) === ''
      ? 'anonymous'
      : `user_${encodeURIComponent(String(userId))}`;
  return `${platform.fileSystem.documentsDir}/avatars/${owner}`;
}

const stripFileMark = (path: string): string =>
  path.startsWith(FILE_MARK) ? path.slice(FILE_MARK.length) : path;

/**
 * Whether an address names a file kept here rather than one to download: a "file://" address
 * (the phone's form) or a path in the documents folder (the form the browser's copies take).
 */
export function isLocalCopy(address: string): boolean {
  return (
    address.startsWith(FILE_MARK) || address.startsWith(`${platform.fileSystem.documentsDir}/`)
  );
}

/** The path as the callers get it: "file://" in front on the phone, plain elsewhere. */
function answeredPath(absolutePath: string): string {
  return platform.deviceInfo.os === 'android' ? `${FILE_MARK}${absolutePath}` : absolutePath;
}

async function ensureFolder(folder: string): Promise<void> {
  try {
    if (!(await platform.fileSystem.exists(folder))) await platform.fileSystem.mkdir(folder);
  } catch (error) {
    console.warn(`${TAG} 创建头像目录失败:`, logText(error));
  }
}

// For the log only, tokens hidden; what a user reads comes from services/errorText.
const logText = (error: unknown): string => redact(errorMessage(error));

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await platform.fileSystem.exists(path)) await platform.fileSystem.unlink(path);
  } catch {
    // Nothing to clean up, or the storage refused; the next download writes a new part file.
  }
}

let partCounter = 0;

/**
 * Downloads into a part file of its own and moves it over the target only after a 200, so a
 * failed or broken download never leaves a file that a later call would take for the picture.
 */
async function downloadInto(address: string, target: string): Promise<void> {
  partCounter += 1;
  const part = `${target}.part${partCounter}`;
  try {
    const { promise } = platform.downloads.start({ fromUrl: address, toFile: part });
    const { statusCode } = await promise.catch(error => {
      throw downloadFailure(error);
    });
    if (statusCode !== 200) throw new Error(`下载失败，状态码: ${statusCode}`);
    if (await platform.fileSystem.exists(target)) await platform.fileSystem.unlink(target);
    await platform.fileSystem.moveFile(part, target);
  } catch (error) {
    await removeQuietly(part);
    throw error;
  }
}

// One operation per target file: callers that ask for the same picture at once share it.
const inFlight = new Map<string, Promise<string>>();

/** Caches the picture under the key; completes with the answered local path. */
export function downloadAndCacheAvatar(
  address: string,
  key: AvatarKey,
  options: SaveAvatarOptions = {},
): Promise<string> {
  const replace = options.replace === true;
  const folder = avatarFolder(options.userId !== undefined ? options.userId : currentUserId());
  const target = `${folder}/${key}.${avatarExtension(address)}`;
  const local = answeredPath(target);
  const pending = inFlight.get(target);
  if (pending && !replace) return pending;

  const operation = (async () => {
    // A replacement waits for what is under way, so an older picture cannot land after it.
    if (pending) await pending.catch(() => {});
    await ensureFolder(folder);
    if (!replace && (await platform.fileSystem.exists(target))) return local;
    try {
      await downloadInto(normaliseAvatarAddress(address), target);
    } catch (error) {
      console.warn(`${TAG} 下载头像失败:`, key, logText(error));
      throw error;
    }
    if (replace) bumpAvatarRevision(local);
    console.log(`${TAG} 头像已缓存:`, key, local);
    return local;
  })();

  inFlight.set(target, operation);
  const settle = () => {
    if (inFlight.get(target) === operation) inFlight.delete(target);
  };
  operation.then(settle, settle);
  return operation;
}

/** Caches the user's avatar and remembers the copy under "user_avatar_local". */
export async function saveUserAvatar(
  address: string,
  options: SaveAvatarOptions = {},
): Promise<string> {
  const local = await downloadAndCacheAvatar(address, 'user_avatar', options);
  await Storage.setItem(USER_AVATAR_LOCAL_KEY, local);
  return local;
}

/** Caches the assistant's avatar and remembers the copy under "assistant_avatar_local". */
export async function saveAssistantAvatar(
  address: string,
  options: SaveAvatarOptions = {},
): Promise<string> {
  const local = await downloadAndCacheAvatar(address, 'assistant_avatar', options);
  await Storage.setItem(ASSISTANT_AVATAR_LOCAL_KEY, local);
  return local;
}

/** Remembers a local copy of the assistant's avatar (the assistant settings store their own). */
export async function rememberAssistantAvatarLocal(localPath: string): Promise<void> {
  await Storage.setItem(ASSISTANT_AVATAR_LOCAL_KEY, localPath);
}

/** Forgets the remembered assistant avatar (the assistant is reset to its defaults). */
export async function forgetAssistantAvatarLocal(): Promise<void> {
  await Storage.removeItem(ASSISTANT_AVATAR_LOCAL_KEY);
}

/**
 * The remembered copy of the assistant's avatar in "file://" form, or null when none is
 * remembered, its file is gone, or it was cached for another user. Never fails.
 */
export async function getAssistantAvatarLocal(
  options: Pick<SaveAvatarOptions, 'userId'> = {},
): Promise<string | null> {
  try {
    const stored = await platform.keyValue.getItem(ASSISTANT_AVATAR_LOCAL_KEY);
    if (!stored) return null;
    const path = stripFileMark(stored);
    const folder = avatarFolder(options.userId !== undefined ? options.userId : currentUserId());
    if (!path.startsWith(`${folder}/`)) return null;
    if (!(await platform.fileSystem.exists(path))) {
      await platform.keyValue.removeItem(ASSISTANT_AVATAR_LOCAL_KEY);
      return null;
    }
    return stored.startsWith(FILE_MARK) ? stored : `${FILE_MARK}${stored}`;
  } catch (error) {
    console.warn(`${TAG} 读取助手头像失败:`, logText(error));
    return null;
  }
}
