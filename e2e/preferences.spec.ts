import { expect, test } from './fixtures';
import { signIn } from './signIn';

test.describe('a demo user with onboarding pending', () => {
  test.use({ serverSettings: { demoOnboarding: 'pending' } });

  test('answers the interview and sees the completion panel', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await expect(app.getByText('通过简单的对话，让AI更懂你')).toBeVisible();

    const input = app.getByPlaceholder('输入你的回答...');
    for (const answer of ['小明', '产品经理', '轻松友好', '详尽全面']) {
      await input.fill(answer);
      await app.getByRole('button', { name: '发送' }).click();
      await expect(app.getByText(answer, { exact: true })).toBeVisible();
    }
    await expect(app.getByText('设置完成！')).toBeVisible();
    await expect(input).toHaveCount(0);

    await app.getByRole('button', { name: '开始使用' }).click();
    await expect(app.getByRole('button', { name: '记录', exact: true })).toBeVisible();
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
  });
});
