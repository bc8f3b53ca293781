/*
 * Drives the chat screen against a scripted assistant whose reply delay each group sets through
 * `serverSettings`, so that a test can act before, during or after an answer. Each test signs in
 * and opens the chat, then sends text or a recording and watches the page. Tests about late
 * replies also wait until the server's assistant is idle, since a reply's absence means little
 * while one may still come. Some look past the page, at the conversations the server holds or at
 * its sockets.
 */
import type { Page } from '@playwright/test';
import { DEMO_WORKSPACE_ID } from '../server/account/accounts';
import { expect, pressAlertButton, test } from './fixtures';
import { signIn } from './signIn';
import { conversationTitled, talkToAssistant } from './talkToAssistant';

const indicator = (app: Page) => app.getByTestId('chat-operation-indicator');
const field = (app: Page) => app.getByPlaceholder('输入你的需求...');

/**
 * The tab can be pressed only once the sign-in has led to the main page; the click waits for it.
 * Returns when the input field is visible, so callers may type straight away.
 */
async function openChat(
  app: Page,
  stack: { settings: { demoUsername: string; demoPassword: string } },
) {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await app.getByRole('tab', { name: '问答' }).click();
  await expect(field(app)).toBeVisible();
}

/**
 * Needs the "发送" button to be on the bar. Tests that send while an older answer is still running
 * press Enter in the field instead.
 */
async function send(app: Page, text: string) {
  await field(app).fill(text);
  await app.getByRole('button', { name: '发送', exact: true }).click();
}

test.describe('chat, paced replies', () => {
  test.use({ serverSettings: { assistantDelayMs: 300 } });

  test('two files picked in the drawer go with the message; the reply names both', async ({
    app,
    stack,
  }) => {
    await openChat(app, stack);
    await app.getByRole('button', { name: '菜单' }).click();
    // Each folder row is clicked open before the rows beneath it can be picked: documents, then 项目
    // inside it. The test ids carry the full path, so names in different folders stay apart.
    await app.getByTestId('file-row-documents').click();
    await app.getByTestId('file-row-documents/欢迎使用.md').click();
    await app.getByTestId('file-row-documents/项目').click();
    await app.getByTestId('file-row-documents/项目/计划.txt').click();
    await app.getByTestId('workspace-drawer-backdrop').click();
    await expect(app.getByTestId('workspace-drawer')).toBeHidden();
    await expect(app.getByText('欢迎使用.md')).toBeVisible();
    await expect(app.getByText('计划.txt')).toBeVisible();

    await send(app, '总结这两个文件');
    await expect(indicator(app)).toBeVisible();
    // The count and both full paths come from the reply, which shows that the files reached the
    // server and not just the input bar.
    await expect(app.getByText('我已阅读您提供的 2 个文件：')).toBeVisible();
    await expect(app.getByText('documents/欢迎使用.md')).toBeVisible();
    await expect(app.getByText('documents/项目/计划.txt')).toBeVisible();
    await expect(indicator(app)).toBeHidden();
    // The selection was spent by the message.
    await expect(app.getByText('欢迎使用.md', { exact: true })).toBeHidden();
  });

  test('a background request puts the dot on the task tab', async ({ app, stack }) => {
    await openChat(app, stack);
    await field(app).fill('写一份周报');
    // The switch is set after the text is typed and before sending, so this one message goes out
    // as a background request.
    await app.getByRole('switch', { name: '后台任务' }).click();
    await app.getByRole('button', { name: '发送', exact: true }).click();
    await expect(app.getByText('已开始后台任务，完成后会通知您。')).toBeVisible();
    await expect(app.getByTestId('tab-dot-TaskCenter')).toBeVisible();
  });

  test('a workspace file named in a reply opens from its link', async ({ app, stack }) => {
    await openChat(app, stack);
    await send(app, '请打开 workspace/documents/项目/计划.txt');
    const link = app.getByText('📄 计划.txt');
    await expect(link).toBeVisible();
    // The wait for the download is set up before the click. Awaiting the click first could let the
    // event pass with no one listening.
    const [download] = await Promise.all([app.waitForEvent('download'), link.click()]);
    expect(download.suggestedFilename()).toBe('计划.txt');
  });
});

test.describe('chat, slow replies', () => {
  test.use({ serverSettings: { assistantDelayMs: 1200 } });

  test('stop during a slow reply clears the indicator at once', async ({ app, stack }) => {
    await openChat(app, stack);
    await send(app, '写一篇长文');
    // The stop must land while the answer is still pending; the 1200 ms delay leaves time to see
    // this text and press the button.
    await expect(app.getByText('思考中...')).toBeVisible();
    await app.getByRole('button', { name: '停止' }).click();
    await expect(indicator(app)).toBeHidden();
    // Waiting for the assistant to finish gives a late reply its chance to arrive. Without it the
    // count of zero below could pass just because the reply had not come yet.
    await stack.server.assistant.idle();
    await expect(app.getByText(/关于“写一篇长文”/)).toHaveCount(0);
  });

  test('after a new conversation a late reply of the old one does not appear', async ({
    app,
    stack,
  }) => {
    await openChat(app, stack);
    await send(app, '旧的问题');
    await expect(app.getByText('思考中...')).toBeVisible();
    await app.getByRole('button', { name: '新建会话' }).click();
    // Starting a new conversation asks first; the old question leaves the screen only after the
    // confirmation.
    await pressAlertButton(app, '新建会话', '确定');
    await expect(app.getByText('旧的问题')).toBeHidden();

    // Send on the new conversation: its reply comes after the old one on the same socket.
    await field(app).fill('新的问题');
    await field(app).press('Enter');
    await expect(app.getByText(/关于“新的问题”/)).toBeVisible({ timeout: 20_000 });
    await expect(app.getByText(/关于“旧的问题”/)).toHaveCount(0);
  });
});

test.describe('chat, a dropped socket', () => {
  test.use({ serverSettings: { assistantDelayMs: 10 } });

  test('a message sent just after the socket dropped goes once it reopens, with no alert', async ({
    app,
    stack,
  }) => {
    await openChat(app, stack);
    // The chat socket may open a little after the screen is drawn. Dropping before it is
    // registered would close nothing, and the test would then send over a healthy connection.
    await expect.poll(() => stack.server.hub.socketsOf(DEMO_WORKSPACE_ID, 'chat').length).toBe(1);
    stack.server.hub.drop(DEMO_WORKSPACE_ID, 'chat');
    // The page has seen the close; its next try is still a second away.
    await app.waitForTimeout(200);
    await send(app, '断线后的消息');
    await expect(app.getByText(/关于“断线后的消息”/)).toBeVisible();
    // Checked after the reply has arrived, so the whole stretch of closing, reopening and sending
    // is behind these two checks.
    await expect(app.getByRole('alertdialog', { name: '发送失败' })).toHaveCount(0);
    await expect(app.getByText('未发送')).toHaveCount(0);
  });
});

test.describe('chat, narrow windows', () => {
  // Makes one test per width, each with its own page. The size is set before signing in, so the
  // chat is laid out narrow from the start.
  for (const width of [360, 320]) {
    test(`at ${width} px the whole input bar fits and "+" opens the attachment sheet with text typed`, async ({
      app,
      stack,
    }) => {
      await app.setViewportSize({ width, height: 640 });
      await openChat(app, stack);
      await field(app).fill('帮我整理一下这周的会议记录');
      const attach = app.getByRole('button', { name: '添加附件' });
      const toggle = app.getByRole('switch', { name: '后台任务' });
      const sendButton = app.getByRole('button', { name: '发送', exact: true });
      // The array order is the expected order on screen, and the checks below rely on it: index 2
      // is the "+" button. `boundingBox` gives null for a control that is not visible, and reading
      // its `x` then fails the test.
      const boxes = await Promise.all(
        [app.getByRole('button', { name: '语音输入' }), field(app), attach, toggle, sendButton].map(
          async control => (await control.boundingBox())!,
        ),
      );
      // Left to right, none over the next one, all inside the window.
      for (let i = 1; i < boxes.length; i++) {
        // Half a pixel of overlap is allowed for fractional layout. A control at x 40 and 36 wide
        // ends at 76, so the next may start at 75.5 but not at 75.
        expect(boxes[i].x).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width - 0.5);
      }
      expect(boxes[0].x).toBeGreaterThanOrEqual(0);
      const last = boxes[boxes.length - 1];
      expect(last.x + last.width).toBeLessThanOrEqual(width);

      // Where the user sees "+" is where the press goes.
      const plus = boxes[2];
      // A raw mouse click goes to whatever lies on top at that point. A locator's click would
      // first wait for the button to be uncovered and so would not show the same thing.
      await app.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
      await expect(app.getByText('选择附件')).toBeVisible();
    });
  }
});

test.describe('chat, voice', () => {
  test.use({ serverSettings: { assistantDelayMs: 100 } });

  test('the recording overlay covers the chat above the bar, and the reply wraps in its bubble', async ({
    app,
    stack,
  }) => {
    await openChat(app, stack);
    await app.getByRole('button', { name: '语音输入' }).click();
    // The position is read before the press, because the mouse needs page coordinates. The same
    // box later serves as the line the card must stay above.
    const pad = (await app.getByText('按住说话').boundingBox())!;
    await app.mouse.move(pad.x + pad.width / 2, pad.y + pad.height / 2);
    // The button stays down until `mouse.up` below; everything between the two is checked while
    // the recording runs.
    await app.mouse.down();
    const hint = app.getByText('松开或点击关闭按钮结束录音');
    await expect(hint).toBeVisible();
    // The whole card, close button included, is on the screen above the input bar.
    const card = (await hint.boundingBox())!;
    const close = (await app.getByRole('button', { name: '关闭录音' }).boundingBox())!;
    // y grows downwards, so the card's bottom edge must have a smaller y than the pad's top. The
    // close button's top must be above zero, or it would be cut off by the window.
    expect(card.y + card.height).toBeLessThan(pad.y);
    expect(close.y).toBeGreaterThan(0);
    await app.waitForTimeout(1500);
    await app.mouse.up();
    await expect(hint).toBeHidden();

    // The reply names the recording's long file name: it breaks inside the bubble.
    const reply = app.getByText(/收到您的语音消息/);
    await expect(reply).toBeVisible();
    const text = (await reply.boundingBox())!;
    // The newest reply's copy button stands in for the bubble's right edge: text that failed to
    // wrap would reach further right than the button does.
    const copy = (await app.getByRole('button', { name: '复制' }).last().boundingBox())!;
    expect(text.x + text.width).toBeLessThanOrEqual(copy.x + copy.width);
  });
});

test.describe('chat, moving on before the first frame', () => {
  // The scripted assistant's first frame of an answer comes after this long: the moves below
  // all happen before it.
  const FIRST_FRAME_MS = 1500;
  test.use({ serverSettings: { assistantDelayMs: FIRST_FRAME_MS } });

  test('a new conversation: the old reply stays out and the chat stays on the new one', async ({
    app,
    stack,
  }) => {
    await openChat(app, stack);
    // Taken before sending, so the time measured below includes the send itself and can only
    // overstate how late the moves were.
    const sentAt = Date.now();
    await send(app, '旧的问题');
    await app.getByRole('button', { name: '新建会话' }).click();
    await pressAlertButton(app, '新建会话', '确定');
    // Still busy with the old answer: the return key sends.
    await field(app).fill('新的问题');
    await field(app).press('Enter');
    // Guards the test's own premise. On a slow machine the moves could come after the first frame,
    // and the test would then pass or fail on a different case.
    expect(Date.now() - sentAt).toBeLessThan(FIRST_FRAME_MS);

    await expect(app.getByText(/关于“新的问题”/)).toBeVisible({ timeout: 20_000 });
    // The new answer being visible does not by itself show that the server has finished; the old
    // reply is looked for only once nothing more is due.
    await stack.server.assistant.idle();
    await expect(app.getByText(/关于“旧的问题”/)).toHaveCount(0);
    await expect(app.getByText('旧的问题', { exact: true })).toHaveCount(0);

    // The next message continues the new conversation, not the old one.
    await send(app, '接着问');
    await expect(app.getByText(/关于“接着问”/)).toBeVisible({ timeout: 20_000 });
    // Two questions and two answers make 4 here, while the old conversation keeps its one question
    // and one answer, 2. A follow-up sent to the wrong conversation would shift both counts.
    expect(conversationTitled(stack, '新的问题')!.messages).toHaveLength(4);
    expect(conversationTitled(stack, '旧的问题')!.messages).toHaveLength(2);
  });

  test('a conversation opened from the history: the old reply stays out of it', async ({
    app,
    stack,
  }) => {
    // Three answers at the paced speed, one of them to make the history.
    test.slow();
    await talkToAssistant(stack, { message: '历史里的问题' });
    // Looked up once and used to the end: its id finds the row in the history, and its messages
    // are counted after the page has added to them.
    const history = conversationTitled(stack, '历史里的问题')!;
    await openChat(app, stack);
    const sentAt = Date.now();
    await send(app, '旧的问题');
    await app.getByRole('button', { name: '历史记录' }).click();
    await app.getByTestId(`history-row-${history.id}`).click();
    await expect(app.getByText('历史里的问题', { exact: true })).toBeVisible();
    expect(Date.now() - sentAt).toBeLessThan(FIRST_FRAME_MS);

    await stack.server.assistant.idle();
    await expect(app.getByText(/关于“旧的问题”/)).toHaveCount(0);
    await send(app, '继续历史');
    await expect(app.getByText(/关于“继续历史”/)).toBeVisible({ timeout: 20_000 });
    // The scripted question and answer plus the pair sent from the page: 2 + 2 = 4. The old
    // question's pair must not be among them.
    expect(history.messages).toHaveLength(4);
  });

  test('stop after a new conversation while the old answer runs clears the indicator', async ({
    app,
    stack,
  }) => {
    await openChat(app, stack);
    await send(app, '写一篇长文');
    await expect(app.getByText('思考中...')).toBeVisible();
    await app.getByRole('button', { name: '新建会话' }).click();
    await pressAlertButton(app, '新建会话', '确定');
    // The indicator outlives the switch to the new conversation because the old answer is still
    // running, and that is what the stop below has to end.
    await expect(indicator(app)).toBeVisible();
    await app.getByRole('button', { name: '停止' }).click();
    await expect(app.getByRole('alertdialog', { name: '停止失败' })).toHaveCount(0);
    // At once, not when the old answer's last frame comes a few seconds later.
    await expect(indicator(app)).toBeHidden({ timeout: 1000 });
    await stack.server.assistant.idle();
    await expect(app.getByText(/关于“写一篇长文”/)).toHaveCount(0);
  });
});
