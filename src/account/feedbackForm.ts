import { platform } from '../platform';
import { versionUpdateService } from '../services/versionUpdateService';
import type { MaterialIconName } from '../platform/ui/icons';
import type { FeedbackSubmission } from './feedbackClient';
import { errorMessage } from '../platform/errorMessage';

export type FeedbackType = 'FEATURE_REQUEST' | 'BUG_REPORT' | 'OTHER';

export const FEEDBACK_TYPES: readonly {
  value: FeedbackType;
  label: string;
  icon: MaterialIconName;
}[] = [
  { value: 'FEATURE_REQUEST', label: '功能建议', icon: 'lightbulb-outline' },
  { value: 'BUG_REPORT', label: '问题反馈', icon: 'bug-report' },
  { value: 'OTHER', label: '其他', icon: 'chat-bubble-outline' },
];

export const INITIAL_FEEDBACK_TYPE: FeedbackType = 'OTHER';
export const MAX_FEEDBACK_LENGTH = 500;
/** The server takes no longer contact. */
export const MAX_CONTACT_LENGTH = 200;
export const MIN_FEEDBACK_LENGTH = 5;
export const MAX_FEEDBACK_IMAGES = 3;

/** An image of the form; only its address and name are sent. */
export interface FeedbackImage {
  uri: string;
  filename: string;
}

export interface FeedbackEntries {
  type: FeedbackType;
  content: string;
  contact: string;
  images: FeedbackImage[];
}

/** Why the content cannot be sent, or null when it can. */
export function contentProblem(content: string): string | null {
  const trimmed = content.trim();
  if (trimmed === '') return '请输入反馈内容';
  if (trimmed.length < MIN_FEEDBACK_LENGTH) return '反馈内容至少需要5个字符';
  return null;
}

/** "android 34" on a phone: the system's name in lower case and its API level. */
export async function deviceInfoText(): Promise<string> {
  const { deviceInfo } = platform;
  const os = deviceInfo.os.toLowerCase();
  const version =
    os === 'android' ? String(await deviceInfo.getApiLevel()) : deviceInfo.getSystemVersion();
  return `${os} ${version}`;
}

export interface SubmissionContext {
  imagePaths: string[];
  appVersion: string;
  deviceInfo: string;
}

/** The body in its fixed key order; an empty contact and an empty image list are left out. */
export function buildFeedbackSubmission(
  entries: Pick<FeedbackEntries, 'type' | 'content' | 'contact'>,
  { imagePaths, appVersion, deviceInfo }: SubmissionContext,
): FeedbackSubmission {
  const contact = entries.contact.trim();
  return {
    feedback_type: entries.type,
    content: entries.content.trim(),
    ...(contact !== '' ? { contact } : {}),
    ...(imagePaths.length > 0 ? { images: imagePaths } : {}),
    source_platform: 'mobile',
    app_version: appVersion,
    device_info: deviceInfo,
  };
}

export interface SendDeps {
  uploadImage: (uri: string, name: string, type: string) => Promise<{ file_path: string }>;
  submit: (submission: FeedbackSubmission) => Promise<unknown>;
}

export const IMAGE_UPLOAD_FAILED = '图片上传失败，请重试';

/**
 * Uploads the images one after another and then sends the feedback. The first failed upload
 * stops everything: later images are not sent and neither is the feedback.
 */
export async function sendFeedback(entries: FeedbackEntries, deps: SendDeps): Promise<void> {
  console.log('[FeedbackModal] 开始提交反馈, 图片数量:', entries.images.length);
  const imagePaths: string[] = [];
  for (const image of entries.images) {
    let path: unknown;
    try {
      path = (await deps.uploadImage(image.uri, image.filename, 'image/jpeg')).file_path;
    } catch (error) {
      console.warn('[FeedbackModal] 图片上传失败:', errorMessage(error));
      throw new Error(IMAGE_UPLOAD_FAILED);
    }
    if (typeof path !== 'string' || path === '') {
      console.warn('[FeedbackModal] 图片上传未返回路径');
      throw new Error(IMAGE_UPLOAD_FAILED);
    }
    console.log('[FeedbackModal] 图片已上传:', path);
    imagePaths.push(path);
  }
  const submission = buildFeedbackSubmission(entries, {
    imagePaths,
    appVersion: versionUpdateService.getCurrentVersion().versionName,
    deviceInfo: await deviceInfoText(),
  });
  console.log('[FeedbackModal] 提交内容:', JSON.stringify(submission));
  await deps.submit(submission);
}
