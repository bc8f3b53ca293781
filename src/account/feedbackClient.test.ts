/*
 * Runs the feedback client against a fake server and the in-memory platform. Each test installs
 * answers keyed by method and path, calls the client, and then checks either the requests the
 * server recorded or the message of the error thrown.
 */
import { memory } from '../platform/memory';
import { installFakeServer } from '../testing/fakeFetch';
import { submitFeedback, uploadFeedbackImage, type FeedbackSubmission } from './feedbackClient';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The client takes no token argument and reads the stored one itself, so it has to be in the
  // secure store before each test.
  await memory().secureStore.setItem('access_token', 'tok-stored-Jf5w');
  // The size 5 comes back in the recorded form part, which shows that the upload refers to this
  // very file.
  memory().fileSystem.write('/cache/a.png', 5);
});
afterEach(() => jest.restoreAllMocks());

const SUBMIT = 'POST /api/v1/feedback/submit';
const UPLOAD = 'POST /api/v1/feedback/upload-image';
const body: FeedbackSubmission = {
  feedback_type: 'OTHER',
  content: '很好用的应用',
  source_platform: 'mobile',
  app_version: '1.0.0',
  device_info: 'android 34',
};

describe('feedback client', () => {
  it('uploads one image as the one part "file" with the stored token', async () => {
    const seen = installFakeServer({ [UPLOAD]: { json: { file_path: 'feedback/a.png' } } });
    await expect(
      uploadFeedbackImage('file:///cache/a.png', 'a.png', 'image/jpeg'),
    ).resolves.toEqual({ file_path: 'feedback/a.png' });
    expect(seen[0].form).toEqual([
      { name: 'file', fileName: 'a.png', type: 'image/jpeg', size: 5 },
    ]);
    // The exact comparison proves that the client sets no Content-Type of its own. A multipart
    // type needs the boundary, which is known only once the form is encoded.
    expect(seen[0].headers).toEqual({ Authorization: 'Bearer tok-stored-Jf5w' });
  });

  it.each([
    { name: 'a text detail', json: { detail: '图片过大' }, message: '图片过大' },
    { name: 'no detail', text: '', message: '上传图片失败' },
  ])('an image upload failing with $name says "$message"', async ({ json, text, message }) => {
    installFakeServer({ [UPLOAD]: { status: 400, json, text } });
    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a longer message containing it.
    await expect(uploadFeedbackImage('file:///cache/a.png', 'a.png', 'image/jpeg')).rejects.toThrow(
      new Error(message),
    );
  });

  it('submits the body as JSON with the stored token', async () => {
    const seen = installFakeServer({ [SUBMIT]: { json: { success: true } } });
    await submitFeedback(body);
    expect(seen[0].body).toEqual(body);
    expect(seen[0].headers).toEqual({
      Authorization: 'Bearer tok-stored-Jf5w',
      'Content-Type': 'application/json',
    });
  });

  // Covers the branches of a failed submission. Parsed JSON yields its detail if that is text,
  // otherwise the fallback; an answer that is not JSON is shown word for word, and an empty one
  // falls back too.
  it.each([
    { name: 'a JSON text detail', text: '{"detail":"内容重复"}', message: '内容重复' },
    {
      name: 'a JSON detail that is a list',
      text: '{"detail":[{"msg":"x"}]}',
      message: '提交反馈失败',
    },
    { name: 'JSON without detail', text: '{}', message: '提交反馈失败' },
    { name: 'a plain-text answer', text: 'Service Unavailable', message: 'Service Unavailable' },
    { name: 'an empty answer', text: '', message: '提交反馈失败' },
  ])('a failed submission with $name says "$message"', async ({ text, message }) => {
    installFakeServer({ [SUBMIT]: { status: 503, text } });
    await expect(submitFeedback(body)).rejects.toThrow(new Error(message));
  });
});
