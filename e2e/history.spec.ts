import type { Page } from '@playwright/test';
import { expect, pressAlertButton, test } from './fixtures';
import { openPage } from './openPage';
import { signIn } from './signIn';
import { conversationTitled, talkToAssistant } from './talkToAssistant';

// Set at the top level, so each test here gets a server started with this short reply delay.
test.use({ serverSettings: { assistantDelayMs: 10 } });

const row = (app: Page, id: string) => app.getByTestId(`history-row-${id}`);

/**
 * Returns once the reply is on the screen, not merely once the message is sent. The reply quotes
 * the question, so an earlier answer cannot satisfy the wait.
 */
const ask = async (app: Page, text: string) => {
  await app.getByPlaceholder('输入你的需求...').fill(text);
  await app.getByRole('button', { name: '发送' }).click();
  await expect(app.getByText(`关于“${text}”：这是演示助手的回答。`)).toBeVisible();
};

test('a conversation reopened from "History" is shown, continued, renamed and deleted while current', async ({
  app,
  stack,
}) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await app.getByRole('tab', { name: '问答' }).click();
  await ask(app, '第一个问题');
  await app.getByRole('button', { name: '新建会话' }).click();
  await pressAlertButton(app, '新建会话', '确定');
  // The match is loose on purpose: the question and the reply quoting it must both be gone.
  await expect(app.getByText('第一个问题')).toHaveCount(0);
  await ask(app, '第二个问题');
  const first = conversationTitled(stack, '第一个问题')!;
  const second = conversationTitled(stack, '第二个问题')!;
  expect(first.id).not.toBe(second.id);

  await app.getByRole('button', { name: '历史记录' }).click();
  await row(app, first.id).click();
  // `exact` leaves out the reply, which also contains the question; two matches would make the
  // visibility check fail.
  await expect(app.getByText('第一个问题', { exact: true })).toBeVisible();
  await expect(app.getByText('第二个问题', { exact: true })).toHaveCount(0);

  // The next message continues the reopened conversation: its id went in the frame.
  await ask(app, '继续第一个');
  // Two questions with their replies make 4 messages, while the other conversation keeps its 2.
  // Both objects were looked up before this question was asked, so the counts rely on them being
  // the store's live records rather than copies.
  expect(first.messages).toHaveLength(4);
  expect(second.messages).toHaveLength(2);

  await app.getByRole('button', { name: '历史记录' }).click();
  await app.getByTestId(`history-rename-${first.id}`).click();
  await app.getByPlaceholder('请输入标题（1-50字符）').fill('第一个对话');
  await app.getByRole('button', { name: '保存' }).click();
  await expect(row(app, first.id)).toContainText('第一个对话');

  await app.getByRole('button', { name: '管理' }).click();
  // In managing mode a press on the row selects it instead of opening it; the delete button's
  // count of 1 confirms the selection.
  await row(app, first.id).click();
  await app.getByRole('button', { name: '删除 (1)' }).click();
  await pressAlertButton(app, '删除对话', '删除');
  await expect(row(app, first.id)).toHaveCount(0);
  await app.getByRole('button', { name: '返回' }).click();
  // This question belonged to the conversation that was open in the chat, so deleting it from the
  // history must empty the chat as well.
  await expect(app.getByText('继续第一个', { exact: true })).toHaveCount(0);

  // The chat starts afresh: a new conversation, not the deleted one and not the other.
  await ask(app, '全新的问题');
  const fresh = conversationTitled(stack, '全新的问题')!;
  expect([first.id, second.id]).not.toContain(fresh.id);
  // Looked up after the new question, so a record brought back by that message would be noticed
  // too.
  expect(stack.server.store.conversations.has(first.id)).toBe(false);
});

test.describe('conversation history', () => {
  test('lists the assistant’s conversations; renames one and deletes the other', async ({
    app,
    stack,
  }) => {
    const first = await talkToAssistant(stack, { message: '帮我整理周报' });
    // Sending the first conversation's id adds a second exchange to it, which is why its row shows
    // 4 messages and the other row 2.
    await talkToAssistant(stack, {
      message: '再聊一次',
      current_conversation_id: first.conversation_id,
    });
    const second = await talkToAssistant(stack, {
      message: '计划旅行',
      force_new_conversation: true,
    });
    const firstId = String(first.conversation_id);
    const secondId = String(second.conversation_id);

    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openPage(app, 'History', '聊天历史');
    await expect(row(app, secondId)).toContainText('计划旅行');
    await expect(row(app, secondId)).toContainText('2 条消息');
    await expect(row(app, firstId)).toContainText('帮我整理周报');
    await expect(row(app, firstId)).toContainText('4 条消息');

    await app.getByTestId(`history-rename-${firstId}`).click();
    const field = app.getByPlaceholder('请输入标题（1-50字符）');
    // The title starts as the conversation's first message; the later one did not replace it.
    await expect(field).toHaveValue('帮我整理周报');
    // Two spaces, four characters and one space make 7, so the counter shows the text as typed.
    // The title that is saved has the four characters only.
    await field.fill('  本周周报 ');
    await expect(app.getByText('7/50')).toBeVisible();
    await app.getByRole('button', { name: '保存' }).click();
    await expect(field).toBeHidden();
    await expect(row(app, firstId)).toContainText('本周周报');
    expect(stack.server.store.conversations.get(firstId)?.title).toBe('本周周报');

    await app.getByRole('button', { name: '管理' }).click();
    await row(app, secondId).click();
    await app.getByRole('button', { name: '删除 (1)' }).click();
    await pressAlertButton(app, '删除对话', '删除');
    await expect(row(app, secondId)).toHaveCount(0);
    expect(stack.server.store.conversations.has(secondId)).toBe(false);
    // The managing button is back, so the deletion has also ended the selection.
    await expect(app.getByRole('button', { name: '管理' })).toBeVisible();
  });

  test('a long conversation reopened from "History" opens at its newest message', async ({
    app,
    stack,
  }) => {
    const reply = await talkToAssistant(stack, { message: '第 1 条消息' });
    const id = String(reply.conversation_id);
    const conversation = stack.server.store.conversations.get(id)!;
    // Rows of different heights, as a real conversation has: the list cannot guess the end.
    const start = Date.parse(conversation.created_at);
    // The stored messages are replaced directly, which avoids a hundred exchanges. Even indexes
    // are the user's, so message 1 is a question and message 200 a reply. The filler is repeated
    // (i * 7) % 12 times: 0 for the first message, 7 for the second, 2 for the third, and so on
    // through all values from 0 to 11. The times lie one second apart and keep the order.
    conversation.messages = Array.from({ length: 200 }, (_, i) => ({
      id: `long-${i + 1}`,
      role: i % 2 === 0 ? ('user' as const) : ('assistant' as const),
      content: `第 ${i + 1} 条消息${'，内容更长一些'.repeat((i * 7) % 12)}`,
      message_type: 'text',
      created_at: new Date(start + i * 1000).toISOString(),
      metadata: null,
    }));

    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openPage(app, 'History', '聊天历史');
    await row(app, id).click();
    const newest = app.getByText(/^第 200 条消息/);
    await expect(newest).toBeInViewport();
    // It stays there once the list has drawn what lies around it.
    await app.waitForTimeout(1000);
    await expect(newest).toBeInViewport();

    // A message sent below it, and the reply after the busy indicator, come into view too.
    await app.getByPlaceholder('输入你的需求...').fill('再问一句');
    await app.getByRole('button', { name: '发送' }).click();
    // Being in the viewport is stricter than being visible: a reply drawn below the fold would
    // count as visible.
    await expect(app.getByText('关于“再问一句”：这是演示助手的回答。')).toBeInViewport();
  });

  test('reopening a conversation returns to the chat tab', async ({ app, stack }) => {
    const reply = await talkToAssistant(stack, { message: '你好' });
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await openPage(app, 'History', '聊天历史');
    await row(app, String(reply.conversation_id)).click();
    // Passes whether the history page has been removed or merely hidden beneath the chat.
    await expect(app.getByText('聊天历史', { exact: true })).toBeHidden();
    await expect(app.getByRole('tab', { name: '问答' })).toBeVisible();
  });
});
