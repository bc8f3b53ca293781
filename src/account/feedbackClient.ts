import { platform } from '../platform';
import { errorDetail, jsonBody, request } from '../services/request';
import { storedToken } from '../services/storedToken';

/** The answer of an image upload; only `file_path` is read. */
export interface FeedbackImageResult {
  file_path: string;
  [field: string]: unknown;
}

/** The body of a submission; the keys are sent in this order. */
export interface FeedbackSubmission {
  feedback_type: string;
  content: string;
  contact?: string;
  images?: string[];
  source_platform: 'mobile';
  app_version: string;
  device_info: string;
}

/** One image per request; only the `Authorization` header is set. */
export async function uploadFeedbackImage(
  fileUri: string,
  fileName: string,
  mimeType: string,
): Promise<FeedbackImageResult> {
  const form = await platform.multipart.buildForm([
    { name: 'file', file: { uri: fileUri, name: fileName, type: mimeType } },
  ]);
  const res = await request('/feedback/upload-image', {
    method: 'POST',
    token: await storedToken(),
    body: form,
  });
  console.log('[feedbackClient] 上传图片响应:', res.status);
  if (!res.ok) throw new Error(errorDetail(res.body, '上传图片失败'));
  return jsonBody(res) as FeedbackImageResult;
}

export async function submitFeedback(submission: FeedbackSubmission): Promise<unknown> {
  const failure = '提交反馈失败';
  const res = await request('/feedback/submit', {
    method: 'POST',
    token: await storedToken(),
    body: submission,
  });
  console.log('[feedbackClient] 提交反馈响应:', res.status);
  if (!res.ok) {
    // A JSON answer speaks through its `detail`; any other answer is shown as it came.
    if (res.body !== undefined) throw new Error(errorDetail(res.body, failure));
    throw new Error(res.text !== '' ? res.text : failure);
  }
  return jsonBody(res);
}
