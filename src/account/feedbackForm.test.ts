import { memory } from '../platform/memory';
import {
  buildFeedbackSubmission,
  contentProblem,
  deviceInfoText,
  sendFeedback,
  type FeedbackEntries,
} from './feedbackForm';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Shared defaults for the body cases; each case replaces imagePaths with its own list.
 */
const context = { imagePaths: [] as string[], appVersion: '2.1.0', deviceInfo: 'android 34' };

describe('feedback body', () => {
  // The first case also shows content and contact being trimmed. The second has a contact made
  // only of an ideographic space, a blank and a no-break space, which trim reduces to nothing.
  it.each([
    {
      name: 'everything, in its key order',
      entries: { type: 'BUG_REPORT', content: ' 闪退了五次 ', contact: ' a@b.cn ' },
      imagePaths: ['f/1.jpg', 'f/2.jpg'],
      body: {
        feedback_type: 'BUG_REPORT',
        content: '闪退了五次',
        contact: 'a@b.cn',
        images: ['f/1.jpg', 'f/2.jpg'],
        source_platform: 'mobile',
        app_version: '2.1.0',
        device_info: 'android 34',
      },
    },
    {
      name: 'a blank contact and no images left out',
      entries: { type: 'OTHER', content: '很好用的应用', contact: '\u3000 \u00a0' },
      imagePaths: [],
      body: {
        feedback_type: 'OTHER',
        content: '很好用的应用',
        source_platform: 'mobile',
        app_version: '2.1.0',
        device_info: 'android 34',
      },
    },
  ] as const)('$name', ({ entries, imagePaths, body }) => {
    // The case table is declared as const, so its lists are readonly and are copied to fit the
    // mutable string[] parameter.
    const built = buildFeedbackSubmission(entries, { ...context, imagePaths: [...imagePaths] });
    // Comparing the JSON text makes key order count and would expose an extra key, such as an
    // empty images list. toEqual ignores the order.
    expect(JSON.stringify(built)).toBe(JSON.stringify(body));
  });

  it('names the system and its API level on a phone, the system version elsewhere', async () => {
    memory().deviceInfo.apiLevel = 33;
    expect(await deviceInfoText()).toBe('android 33');
    // The capital letter checks the lower-casing. Any system other than android takes the
    // systemVersion branch, here '124'.
    memory().deviceInfo.os = 'Web';
    memory().deviceInfo.systemVersion = '124';
    expect(await deviceInfoText()).toBe('web 124');
  });
});

describe('feedback content', () => {
  // The length is taken after trimming: the padded case is 8 characters long but only 4 remain,
  // one below the minimum of 5. Exactly 5 is accepted, so the limit is inclusive.
  it.each([
    { name: 'empty', content: '', problem: '请输入反馈内容' },
    { name: 'only blanks and ideographic spaces', content: ' \u3000\n', problem: '请输入反馈内容' },
    {
      name: 'four characters between blanks',
      content: '  四个字符  ',
      problem: '反馈内容至少需要5个字符',
    },
    { name: 'five characters', content: '五个字符啊', problem: null },
  ])('$name', ({ content, problem }) => {
    expect(contentProblem(content)).toBe(problem);
  });
});

describe('sending feedback', () => {
  // Three images, so that a failure at the second leaves one before it and one after it to check.
  const entries: FeedbackEntries = {
    type: 'FEATURE_REQUEST',
    content: '希望支持夜间模式',
    contact: '',
    images: [1, 2, 3].map(n => ({ uri: `file:///p/${n}.png`, filename: `${n}.png` })),
  };

  it('uploads the images in order as JPEG and sends their paths with the installed version', async () => {
    memory().deviceInfo.version = '3.4.5';
    const uploads: string[][] = [];
    const submit = jest.fn(async () => ({}));
    await sendFeedback(entries, {
      uploadImage: async (uri, name, type) => {
        uploads.push([uri, name, type]);
        return { file_path: `feedback/${name}` };
      },
      submit,
    });
    // The type sent is 'image/jpeg' even though the names end in '.png'; sendFeedback does not
    // derive it from the name.
    expect(uploads).toEqual([
      ['file:///p/1.png', '1.png', 'image/jpeg'],
      ['file:///p/2.png', '2.png', 'image/jpeg'],
      ['file:///p/3.png', '3.png', 'image/jpeg'],
    ]);
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({
        images: ['feedback/1.png', 'feedback/2.png', 'feedback/3.png'],
        app_version: '3.4.5',
      }),
    );
  });

  // An upload that resolves without a file_path must count as failed just like a rejected one,
  // otherwise an undefined path would end up in the body.
  it.each([
    { name: 'fails', answer: () => Promise.reject(new Error('上传图片失败')) },
    { name: 'answers no path', answer: () => Promise.resolve({} as { file_path: string }) },
  ])('stops at the first upload that $name: no later upload, no submission', async ({ answer }) => {
    const uploaded: string[] = [];
    const submit = jest.fn(async () => ({}));
    const run = sendFeedback(entries, {
      uploadImage: async (_uri, name) => {
        // Recorded before answering, so the failing '2.png' is in the list too, and the missing
        // '3.png' proves that the loop stopped.
        uploaded.push(name);
        return name === '2.png' ? answer() : { file_path: `feedback/${name}` };
      },
      submit,
    });
    // Both cases give the same message; the upload's own error text is replaced, not passed on.
    await expect(run).rejects.toThrow('图片上传失败，请重试');
    expect(uploaded).toEqual(['1.png', '2.png']);
    expect(submit).not.toHaveBeenCalled();
  });
});
