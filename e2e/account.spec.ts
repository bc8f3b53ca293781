/*
 * Tests what belongs to an account: signing out, feedback, the display name, the avatar and the
 * assistant's nickname. The tests act through the app and then look for the effect where it has to
 * last: on another page, after a reload, in the server's data folder or in the frames sent over
 * the socket. Where an event such as a file chooser or a socket has to be caught, its listener is
 * in place before the step that causes it. The last two groups check that one user's traces don't
 * reach the next, and that a changed nickname reaches the chat.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, pressAlertButton, test } from './fixtures';
import { signIn } from './signIn';
import type { Stack } from './stack';

const openProfile = async (app: Page) => {
  await app.getByRole('tab', { name: '我的', exact: true }).click();
};

/** The reload must come after the sign-in (or sign-out) was written. */
const storedSignIn = (app: Page, signedIn: boolean) =>
  app.waitForFunction(
    `JSON.parse(localStorage.getItem('noravel-secure:persist:user') ?? '{}').isAuthenticated === '${signedIn}'`,
  );

test.describe('the profile tab', () => {
  test("shows the demo user's name and id", async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    await expect(app.getByText('演示用户')).toBeVisible();
    await expect(app.getByText('TavrinID: 3f6c1e2a')).toBeVisible();
  });

  test('"设置" → "退出登录" → "退出" returns to the login, also after a reload', async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    await app.getByRole('button', { name: '设置' }).click();
    await expect(app.getByText(/^当前版本: /)).toBeVisible();
    await app.getByRole('button', { name: '退出登录' }).click();
    await pressAlertButton(app, '退出登录', '退出');
    await expect(app.getByPlaceholder('用户名')).toBeVisible();

    // The flag is compared as text because the stored state keeps its values as strings: 'false',
    // not false. If the entry is missing, the parsed object is empty, the flag is undefined and
    // the wait goes on. Without this wait the reload could read the old sign-in back.
    await storedSignIn(app, false);
    await app.reload();
    await expect(app.getByPlaceholder('用户名')).toBeVisible();
    await expect(app.getByRole('tab', { name: '我的', exact: true })).toHaveCount(0);
    expect(await app.evaluate("localStorage.getItem('noravel-secure:access_token')")).toBeNull();
  });

  test('feedback with a text and one image reaches the server and says thanks', async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    await app.getByRole('button', { name: '反馈' }).click();
    await app.getByRole('radio', { name: '问题反馈' }).click();
    // The spaces around the text are deliberate: the stored submission is expected to hold it
    // without them.
    await app.getByPlaceholder('请详细描述您的问题或建议...').fill('  上传截图时应用闪退了 ');
    await app.getByText('添加图片').click();
    await app.getByTestId('picker-photo').first().click();
    await app.getByRole('button', { name: /^发送/ }).click();
    await expect(app.getByRole('button', { name: '删除图片' })).toHaveCount(1);
    await expect(app.getByTestId('feedback-thumb').locator('img')).toHaveAttribute('src', /^blob:/);
    await app.getByRole('button', { name: '提交反馈' }).click();

    await expect(app.getByRole('alertdialog', { name: '提交成功' })).toContainText(
      '感谢您的反馈！我们会尽快处理。',
    );
    const folder = path.join(stack.settings.dataDir, 'feedback', 'submissions');
    // Takes the first name in the folder, which is enough here because the test sends a single
    // submission.
    const [file] = fs.readdirSync(folder);
    const { body } = JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8'));
    // Compares the names as a list, so a missing or an additional field fails, and so does another
    // order.
    expect(Object.keys(body)).toEqual([
      'feedback_type',
      'content',
      'images',
      'source_platform',
      'app_version',
      'device_info',
    ]);
    // Checks just the values the test itself determines; the app version and the device info may
    // differ from run to run.
    expect(body).toMatchObject({
      feedback_type: 'BUG_REPORT',
      content: '上传截图时应用闪退了',
      source_platform: 'mobile',
    });
    expect(body.images).toHaveLength(1);
    // The submission holds the image as a path relative to the data folder, so the file has to
    // exist there.
    expect(fs.existsSync(path.join(stack.settings.dataDir, body.images[0]))).toBe(true);

    await pressAlertButton(app, '提交成功', '确定');
    await expect(app.getByText('意见反馈')).toBeHidden();
  });
});

test.describe('personal information', () => {
  test('a changed display name shows on "我的"', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    await app.getByRole('button', { name: '个人信息' }).click();
    await app.getByRole('button', { name: '名字' }).click();
    // The padding is a full-width space in front and a plain one behind. The name is expected back
    // without either.
    await app.getByPlaceholder('请输入新的名字').fill('　新名字 ');
    await app.getByRole('button', { name: '确定' }).click();
    await pressAlertButton(app, '成功', '确定');
    await expect(app.getByRole('button', { name: '名字' })).toContainText('新名字');
    await app.getByRole('button', { name: '返回' }).click();
    await expect(app.getByText('新名字', { exact: true })).toBeVisible();
  });
});

test.describe('the avatar', () => {
  // Reads the address once, at the moment of the call. Callers that expect it to change wrap it in
  // `expect.poll`, which calls it again until the new address is there.
  const pictureOf = (app: Page, testId: string) =>
    app.getByTestId(testId).locator('img').getAttribute('src');

  test('a new picture is uploaded, cached and shown on "我的"', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    const before = await pictureOf(app, 'profile-avatar');
    await app.getByRole('button', { name: '个人信息' }).click();
    // The press opens the browser's file chooser, which the test answers through this event. The
    // promise is made first, so the chooser can't open unnoticed.
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('button', { name: '头像' }).click();
    await (await chooser).setFiles(path.join(__dirname, 'files', 'avatar-red.png'));
    await pressAlertButton(app, '成功', '确定');
    await expect.poll(() => pictureOf(app, 'profile-detail-avatar')).toMatch(/^blob:/);

    await app.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pictureOf(app, 'profile-avatar')).toMatch(/^blob:/);
    // Shows that the avatar did not start out as a blob, so the match above comes from the upload
    // and not from an address that was there before.
    expect(before).not.toMatch(/^blob:/);

    // The cached picture is a file on the phone: a restart (here a reload) keeps it.
    await storedSignIn(app, true);
    await app.reload();
    await expect(app.getByTestId('profile-avatar')).toBeVisible();
    // A blob address ends with the document that made it. Finding one after the reload means the
    // app made a new one from the picture it had kept.
    await expect.poll(() => pictureOf(app, 'profile-avatar')).toMatch(/^blob:/);
  });

  test('a text file named like a picture is not taken', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    const before = await pictureOf(app, 'profile-avatar');
    await app.getByRole('button', { name: '个人信息' }).click();
    // Collected from here on, after the sign-in, so its own requests don't count. The list has to
    // stay empty, since a refused picture must not be sent.
    const uploads: string[] = [];
    app.on('request', request => {
      if (request.method() === 'POST') uploads.push(request.url());
    });
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('button', { name: '头像' }).click();
    // Both the name and the type claim a PNG, while the bytes are plain text, so just the content
    // can give the file away.
    await (
      await chooser
    ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await app.getByRole('button', { name: '返回' }).click();
    await expect(app.getByTestId('profile-avatar')).toBeVisible();
    // The avatar is compared with the address read at the start, and the checks after it make sure
    // that nothing was posted and no alert was raised.
    expect(await pictureOf(app, 'profile-avatar')).toBe(before);
    expect(uploads).toEqual([]);
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('assistant settings', () => {
  test('a nickname is kept by the server, and the reset brings back "Claude"', async ({
    app,
    stack,
  }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    await app.getByRole('button', { name: '设置' }).click();
    await app.getByRole('button', { name: '助手设置' }).click();
    // The name at the start is 'AI助手', but the reset at the end gives 'Claude'. The two are
    // different values, so a reset doesn't simply bring back what was shown here.
    await expect(app.getByRole('button', { name: '昵称' })).toContainText('AI助手');
    await app.getByRole('button', { name: '昵称' }).click();
    await app.getByPlaceholder('请输入助手昵称').fill(' 阿福 ');
    await app.getByRole('button', { name: '确定' }).click();
    await pressAlertButton(app, '成功', '确定');
    await expect(app.getByRole('button', { name: '昵称' })).toContainText('阿福');

    // Opened again, the page reads what the server kept.
    await app.getByRole('button', { name: '返回' }).click();
    await app.getByRole('button', { name: '助手设置' }).click();
    await expect(app.getByRole('button', { name: '昵称' })).toContainText('阿福');

    await app.getByRole('button', { name: '恢复默认设置' }).click();
    // Two alerts follow each other: the first asks for confirmation, the second reports success.
    // They have to be answered in this order.
    await pressAlertButton(app, '恢复默认', '确定');
    await pressAlertButton(app, '成功', '确定');
    await expect(app.getByRole('button', { name: '昵称' })).toContainText('Claude');
  });

  test('a row pressed at once after "返回" opens its page again', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    await app.getByRole('button', { name: '设置' }).click();
    await app.getByRole('button', { name: '助手设置' }).click();
    await expect(app.getByRole('button', { name: '昵称' })).toBeVisible();

    await app.getByRole('button', { name: '返回' }).click();
    // Pressed without a wait in between, while the page just left may still be on its way out.
    // That overlap is the case under test, so a wait added here would take away its meaning.
    await app.getByRole('button', { name: '助手设置' }).click();
    await expect(app.getByRole('button', { name: '昵称' })).toBeVisible();
  });
});

/**
 * Shared by the code that creates the account and the test that signs in with it, so the two can't
 * drift apart.
 */
const SECOND = { username: 'second', password: 'second-password', name: '第二位用户' };

/** Another account with a workspace of its own, as the real server would have. */
function addSecondUser(stack: Stack): void {
  // Writes straight into the server's store, so it has to run before this user signs in. One
  // timestamp serves both records.
  const now = new Date().toISOString();
  const id = 'b7e4c2d1-0000-4000-8000-000000000002';
  stack.server.store.addUser(
    {
      id,
      username: SECOND.username,
      email: 'second@example.com',
      display_name: SECOND.name,
      avatar_url: null,
      company_id: null,
      user_type: 'personal',
      is_active: true,
      is_superuser: false,
      created_at: now,
      updated_at: now,
      gender: null,
      region: null,
    },
    SECOND.password,
  );
  // The map's key repeats the record's own id, and `owner_id` ties the workspace to the user added
  // above. Change these together.
  stack.server.store.workspaces.set('c3d5e7f9-0000-4000-8000-000000000003', {
    id: 'c3d5e7f9-0000-4000-8000-000000000003',
    name: '第二个工作空间',
    owner_id: id,
    created_at: now,
    updated_at: now,
  });
}

test.describe('a second user', () => {
  test.use({ serverSettings: { assistantDelayMs: 10 } });

  // The first user leaves a picture, a chat message and a task behind. No reload separates the two
  // sign-ins, so the app must also drop what it holds in memory, not just what it has stored.
  test('signing in afterwards sees nothing of the first one', async ({ app, stack }) => {
    addSecondUser(stack);
    const avatarSource = () => app.getByTestId('profile-avatar').locator('img').getAttribute('src');
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openProfile(app);
    await app.getByRole('button', { name: '个人信息' }).click();
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('button', { name: '头像' }).click();
    await (await chooser).setFiles(path.join(__dirname, 'files', 'avatar-red.png'));
    await pressAlertButton(app, '成功', '确定');
    await app.getByRole('button', { name: '返回' }).click();
    await expect.poll(avatarSource).toMatch(/^blob:/);

    await app.getByRole('tab', { name: '问答', exact: true }).click();
    await app.getByPlaceholder('输入你的需求...').fill('第一位用户的消息');
    // With the switch on, the message starts a background task instead of getting a chat answer,
    // so a single message leaves both a chat entry and a task.
    await app.getByRole('switch', { name: '后台任务' }).click();
    await app.getByRole('button', { name: '发送', exact: true }).click();
    await expect(app.getByText('已开始后台任务，完成后会通知您。')).toBeVisible();
    await app.getByRole('tab', { name: '任务', exact: true }).click();
    // Proves that there was a row to see, which gives the count of zero for the second user its
    // meaning.
    await expect(app.getByTestId(/^task-row-/)).toHaveCount(1);

    await openProfile(app);
    await app.getByRole('button', { name: '设置' }).click();
    await app.getByRole('button', { name: '退出登录' }).click();
    await pressAlertButton(app, '退出登录', '退出');
    await signIn(app, SECOND.username, SECOND.password);
    await openProfile(app);
    await expect(app.getByText(SECOND.name)).toBeVisible();
    await expect(app.getByText('演示用户')).toHaveCount(0);
    expect(await avatarSource()).not.toMatch(/^blob:/);
    await expect(app.getByTestId('tab-dot-TaskCenter')).toHaveCount(0);

    await app.getByRole('tab', { name: '问答', exact: true }).click();
    // The chat has to be drawn before its messages are searched for the first user's text.
    await expect(app.getByPlaceholder('输入你的需求...')).toBeVisible();
    await expect(app.getByTestId('chat-messages')).not.toContainText('第一位用户的消息');
    await app.getByRole('tab', { name: '任务', exact: true }).click();
    await expect(app.getByTestId(/^task-row-/)).toHaveCount(0);
  });
});

test.describe('the assistant nickname in chat', () => {
  test.use({ serverSettings: { assistantDelayMs: 10 } });

  test('the next chat frame carries the nickname set here, and "Claude" after the reset', async ({
    app,
    stack,
  }) => {
    // Filled by the listener below, which is attached before the sign-in: a page reports a socket
    // when it is opened, so a later listener would miss that socket's frames.
    const sent: Record<string, unknown>[] = [];
    app.on('websocket', socket =>
      socket.on('framesent', ({ payload }) => {
        const frame = JSON.parse(String(payload)) as Record<string, unknown>;
        // Keeps just the chat frames, so the last entry is the latest message whatever else was
        // sent after it.
        if (frame.type === 'chat') sent.push(frame);
      }),
    );
    // A locator looks for its element when it is used, so it can be made before the chat is on
    // screen.
    const field = app.getByPlaceholder('输入你的需求...');
    // Returns once the answer is shown, so the frame was sent and recorded by the time a caller
    // reads the last entry. The answer quotes the text, so callers should use a new text each
    // time: with '再见' after '你好', the earlier answer can't end the wait.
    const say = async (text: string) => {
      await app.getByRole('tab', { name: '问答', exact: true }).click();
      await field.fill(text);
      await app.getByRole('button', { name: '发送', exact: true }).click();
      await expect(app.getByText(`关于“${text}”：这是演示助手的回答。`)).toBeVisible();
    };
    const assistantSettings = async () => {
      await openProfile(app);
      await app.getByRole('button', { name: '设置' }).click();
      await app.getByRole('button', { name: '助手设置' }).click();
    };

    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await assistantSettings();
    await app.getByRole('button', { name: '昵称' }).click();
    await app.getByPlaceholder('请输入助手昵称').fill('阿福');
    await app.getByRole('button', { name: '确定' }).click();
    await pressAlertButton(app, '成功', '确定');
    // Two presses, from the assistant settings to the settings and on to the profile tab, from
    // where `say` can change to the chat.
    await app.getByRole('button', { name: '返回' }).click();
    await app.getByRole('button', { name: '返回' }).click();
    await say('你好');
    expect(sent.at(-1)).toMatchObject({ message: '你好', ai_nickname: '阿福' });

    await assistantSettings();
    await app.getByRole('button', { name: '恢复默认设置' }).click();
    await pressAlertButton(app, '恢复默认', '确定');
    await pressAlertButton(app, '成功', '确定');
    await app.getByRole('button', { name: '返回' }).click();
    await app.getByRole('button', { name: '返回' }).click();
    await say('再见');
    // After the reset the frame is expected to name 'Claude' outright; a frame without a nickname
    // would fail.
    expect(sent.at(-1)).toMatchObject({ message: '再见', ai_nickname: 'Claude' });
  });
});
