/*
 * Checks that the profile tab gets a dot when the server offers an update and none when it does
 * not.
 */
import { expect, test } from './fixtures';
import { signIn } from './signIn';

test.describe('an offered update', () => {
  test.use({ serverSettings: { offerUpdate: true } });

  test('puts a dot on the profile tab after start', async ({ app, stack }) => {
    await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
    await expect(app.getByRole('tab', { name: '我的' })).toBeVisible();
    // The check runs 3 s after start.
    await expect(app.getByTestId('tab-dot-Profile')).toBeVisible({ timeout: 8000 });
    await expect(app.getByTestId('tab-dot-TaskCenter')).toHaveCount(0);
  });
});

test('without an offered update there is no dot', async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  // An absence cannot be waited for: a count of 0 would pass at once. 3.5 s outlasts the check
  // that runs 3 s after start.
  await app.waitForTimeout(3500);
  await expect(app.getByTestId('tab-dot-Profile')).toHaveCount(0);
});
