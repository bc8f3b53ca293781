/*
 * Checks that preferences reach the server and come back, whether they were given in the
 * onboarding interview or edited on the settings form. Each test signs in, changes something
 * through the page and reads the form again. The interview group starts its server with onboarding
 * pending; the other tests use the default server settings and go straight to the form.
 */
import { expect, pressAlertButton, test } from './fixtures';
import { openSettingsPage } from './openSettingsPage';
import { signIn } from './signIn';

test.describe('a demo user with onboarding pending', () => {
  test.use({ serverSettings: { demoOnboarding: 'pending' } });

  test('answers the interview and sees the completion panel', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await expect(app.getByText('通过简单的对话，让AI更懂你')).toBeVisible();

    const input = app.getByPlaceholder('输入你的回答...');
    // The answers go in order, and each must show in the chat before the next is typed, so none is
    // sent ahead of its question. Later the first two come back as text fields and the last two as
    // radio buttons.
    for (const answer of ['小明', '产品经理', '轻松友好', '详尽全面']) {
      await input.fill(answer);
      await app.getByRole('button', { name: '发送' }).click();
      await expect(app.getByText(answer, { exact: true })).toBeVisible();
    }
    await expect(app.getByText('设置完成！')).toBeVisible();
    // The interview takes no further answers once it is complete, so its input has to be gone, not
    // merely empty.
    await expect(input).toHaveCount(0);

    await app.getByRole('button', { name: '开始使用' }).click();
    await expect(app.getByRole('tab', { name: '记录', exact: true })).toBeVisible();
    await expect(app.getByRole('alertdialog')).toHaveCount(0);

    // The preferences form shows what the interview saved.
    await openSettingsPage(app, '个性化设置');
    await expect(app.getByPlaceholder('例如：小明、王老师')).toHaveValue('小明');
    await expect(app.getByPlaceholder('例如：软件工程师、产品经理')).toHaveValue('产品经理');
    await expect(selectedPill(app, '轻松友好')).toBeChecked();
    await expect(selectedPill(app, '详尽全面')).toBeChecked();
    await expect(app.getByText('数据支撑')).toBeVisible();
  });
});

/**
 * Finds the pill by its label whether it is selected or not; the assertion at the call decides
 * that. The tests above may use this constant because their bodies run only after the whole module
 * has loaded.
 */
const selectedPill = (page: import('@playwright/test').Page, label: string) =>
  page.getByRole('radio', { name: label, exact: true });

test('a changed option saved on the preferences page is there after a reload', async ({
  app,
  stack,
}) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await openSettingsPage(app, '个性化设置');
  await selectedPill(app, '简洁扼要').click();
  await app.getByPlaceholder('添加擅长领域，如Python').fill('Rust');
  await app.getByRole('button', { name: '添加', exact: true }).first().click();
  await app.getByRole('button', { name: '保存设置' }).click();
  // The success alert shows that the save has finished. Reloading before it could cut the request
  // off and bring back the old values.
  await pressAlertButton(app, '保存成功', '确定');

  // The reload stays on the page, which loads the preferences from the server again.
  await app.reload();
  await expect(selectedPill(app, '简洁扼要')).toBeChecked();
  await expect(selectedPill(app, '适中详细')).not.toBeChecked();
  await expect(app.getByText('Rust', { exact: true })).toBeVisible();
});

test('a long tag stays inside the card, and its remove button works', async ({ app, stack }) => {
  // 27 characters repeated 4 times give 108 without a single space, far wider than the page on one
  // line.
  const tag = 'Kubernetes集群自动化运维与持续交付流水线设计'.repeat(4);
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await openSettingsPage(app, '个性化设置');
  await app.getByPlaceholder('添加擅长领域，如Python').fill(tag);
  await app.getByRole('button', { name: '添加', exact: true }).first().click();
  const remove = app.getByRole('button', { name: `删除 ${tag}` });
  // Inside the page's width: the page itself does not scroll sideways.
  const box = (await remove.boundingBox())!;
  // The right edge is x plus width. In the configured 400-pixel window, a button at x 350 may be
  // at most 50 wide.
  expect(box.x + box.width).toBeLessThanOrEqual(app.viewportSize()!.width);
  await remove.click();
  await expect(remove).toHaveCount(0);
});
