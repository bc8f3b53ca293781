/*
 * Puts long unbroken texts on a phone-sized screen and measures whether they stay inside the boxes
 * around them. The texts arrive by typing, through the file chooser, as a task started on the
 * server, or as a file written to the workspace's folder. Each test begins signed in, brings its
 * text into view and passes a locator to `expectInsideItsBoxes`, which does the measuring within
 * the page.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER_ID, DEMO_WORKSPACE_ID } from '../server/account/accounts';
import { workspaceDir } from '../server/files/workspaceDir';
import { expect, pressAlertButton, test } from './fixtures';
import { saveNote } from './saveNote';
import { signIn } from './signIn';

// A pasted address: 420 characters without a space or any other place to break.
const LONG = `https://example.com/${'a1b2c3d4e5'.repeat(40)}`;
// File names stop at 255 bytes on the disk.
const LONG_NAME = `${'报告'.repeat(4)}${'x'.repeat(200)}.txt`;

/**
 * Each element that shows `text` (by a leading part of it) lies inside every box around it and
 * inside the window; a box that scrolls sideways is where the check ends, as its content may
 * reach past it.
 */
// What the check reads of the page (the browser tests are compiled without the DOM's types).
interface Box {
  /**
   * Both edges are measured in pixels from the window's left side, so they compare directly with
   * `innerWidth`.
   */
  left: number;
  right: number;
  width: number;
}
interface PageElement {
  parentElement: PageElement | null;
  className: string;
  getBoundingClientRect(): Box;
}
interface PageWindow {
  innerWidth: number;
  document: { body: PageElement };
  getComputedStyle(element: PageElement): { overflowX: string };
}

/**
 * Measures in one call inside the page and returns a description of each escape, so a failure
 * prints the positions. An empty list is a pass.
 */
async function expectInsideItsBoxes(text: Locator): Promise<void> {
  // Screens further down the stack stay in the page, hidden.
  const shown = text.filter({ visible: true });
  // `evaluateAll` does not wait and accepts zero elements. Without this line, a text that is not
  // on the screen yet would give an empty list and pass.
  await expect(shown.first()).toBeVisible();
  const escapes = await shown.evaluateAll(elements =>
    (elements as unknown as PageElement[]).flatMap(element => {
      const window = globalThis as unknown as PageWindow;
      const { document, getComputedStyle } = window;
      const own = element.getBoundingClientRect();
      const found: string[] = [];
      // One pixel of slack absorbs fractional layout: in a window 360 wide a right edge at 360.6
      // is accepted, one at 361.5 is reported.
      if (own.left < -1 || own.right > window.innerWidth + 1) {
        found.push(`window: ${own.left}..${own.right} of ${window.innerWidth}`);
      }
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        // Tested before the box is measured, so the scrolling box itself is not compared either.
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') break;
        const outer = box.getBoundingClientRect();
        // An element without a box of its own, such as one with `display: contents`, measures zero
        // and holds nothing in; the walk goes on to its parent.
        if (outer.width === 0) continue;
        if (own.left < outer.left - 1 || own.right > outer.right + 1) {
          found.push(
            `box ${box.className}: ${own.left}..${own.right} in ${outer.left}..${outer.right}`,
          );
          // The nearest box that is overrun is enough. An element therefore adds at most two
          // entries, one for the window and one for a box.
          break;
        }
      }
      return found;
    }),
  );
  expect(escapes).toEqual([]);
}

/**
 * Thirty characters still find a text that is continued or embedded in another. For `LONG` they
 * cover the 20 characters up to the first slash of the path and one group of 10.
 */
const starting = (page: Page, text: string) => page.getByText(text.slice(0, 30), { exact: false });

async function attachFile(app: Page, name: string) {
  // Listening starts before the click, otherwise the chooser could open before anything waits for
  // it.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: '文件' }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from('x') });
}

test.use({ viewport: { width: 360, height: 640 }, serverSettings: { assistantDelayMs: 10 } });

test.beforeEach(async ({ app, stack }) => {
  await signIn(app, stack.settings.demoUsername, stack.settings.demoPassword);
  await expect(app.getByRole('tab', { name: '我的' })).toBeVisible();
});

test("the user's long address and the reply that repeats it break inside their bubbles, and the history's title inside its row", async ({
  app,
}) => {
  await app.getByRole('tab', { name: '问答' }).click();
  await app.getByPlaceholder('输入你的需求...').fill(LONG);
  await app.getByRole('button', { name: '发送', exact: true }).click();
  await expect(app.getByText(/这是演示助手的回答/)).toBeVisible();
  await expectInsideItsBoxes(app.getByText(LONG, { exact: true }));
  await expectInsideItsBoxes(app.getByText(/这是演示助手的回答/));

  await app.getByRole('button', { name: '历史记录' }).click();
  // Searched within the rows only, since the chat holding the same address may still be in the
  // page.
  await expectInsideItsBoxes(app.getByTestId(/^history-row-/).getByText(/example\.com/));
});

test('a long note breaks inside its history row and the note viewer', async ({ app }) => {
  await saveNote(app, LONG);
  await app.getByRole('button', { name: '历史记录' }).click();
  await expectInsideItsBoxes(starting(app, LONG));
  await starting(app, LONG).first().click();
  const viewer = app.getByTestId('note-viewer');
  // The viewer slides in: its boxes are measured where it comes to rest.
  await expect(viewer.getByText(LONG.slice(0, 30), { exact: false }).last()).toBeInViewport();
  await expectInsideItsBoxes(viewer.getByText(LONG.slice(0, 30), { exact: false }));
});

test('a task with a long request breaks inside its row and its detail', async ({ app, stack }) => {
  stack.server.tasks.start({
    userId: DEMO_USER_ID,
    workspaceId: DEMO_WORKSPACE_ID,
    message: LONG,
    conversationId: 'c1',
  });
  // The task has to be finished here, because the result changed below exists only then.
  await stack.server.tasks.idle();
  // Its result as a server may send it: a long file name and a long folder (fields the
  // stand-in's own results do not carry).
  const [task] = stack.server.store.tasks.values();
  // Changes the stored result in place before the tasks tab is opened, so the page loads the long
  // values. The spread keeps the other fields of the first file.
  Object.assign(task.result!, {
    files: [{ ...task.result!.files![0], file_name: LONG_NAME, filename: LONG_NAME }],
    output_type: 'directory',
    directory_path: `ai-files/${'x'.repeat(300)}`,
  });
  await app.getByRole('tab', { name: '任务' }).click();
  const row = app.getByTestId(/^task-row-/);
  await expect(row).toHaveCount(1);
  // The title is the request with its marks taken out.
  const title = /example\.com a1b2c3d4e5/;
  await expectInsideItsBoxes(row.getByText(title));
  await row.click();
  await expect(app.getByText('任务详情')).toBeVisible();
  await expectInsideItsBoxes(app.getByText(title));
  await expectInsideItsBoxes(starting(app, LONG_NAME));
  // Anchored at both ends: the folder must be present as one whole text, not shortened.
  await expectInsideItsBoxes(app.getByText(/^ai-files\/x+$/));
});

test('a long file name stays inside its row in the file library and in the chat drawer', async ({
  app,
  stack,
}) => {
  // Written straight to the disk before the library is opened. In UTF-8 the name takes 24 bytes
  // for its 8 Chinese characters, 200 for the x's and 4 for the extension: 228, within the limit
  // of 255.
  writeFileSync(
    join(workspaceDir(stack.settings.dataDir, DEMO_WORKSPACE_ID), 'documents', LONG_NAME),
    'x',
  );
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByText('资料库').click();
  await app.getByTestId('file-row-documents').click();
  await expectInsideItsBoxes(starting(app, LONG_NAME));

  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('tab', { name: '问答' }).click();
  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByTestId('workspace-drawer').getByTestId('file-row-documents').click();
  const drawerRow = app.getByTestId(`file-row-documents/${LONG_NAME}`).last();
  await expectInsideItsBoxes(drawerRow.getByText(LONG_NAME.slice(0, 30), { exact: false }));
  await drawerRow.click();
  await app.getByTestId('workspace-drawer-backdrop').click();
  // With the drawer dismissed, the chat has to show the name of the file that was picked, or the
  // wait for a visible match fails.
  await expectInsideItsBoxes(starting(app, LONG_NAME));
});

test('a long name and a long assistant nickname stay inside their rows', async ({ app }) => {
  // 100 characters: the 20 leading ones and eight groups of 10, still without a space.
  const name = LONG.slice(0, 100);
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: /^个人信息/ }).click();
  await app.getByRole('button', { name: /^名字/ }).click();
  await app.getByPlaceholder('请输入新的名字').fill(name);
  await app.getByRole('button', { name: '确定' }).click();
  await pressAlertButton(app, '成功', '确定');
  await expectInsideItsBoxes(starting(app, name));
  await app.getByRole('button', { name: '返回' }).click();
  // The profile tab shows the name as well, in a different row from the one just measured.
  await expectInsideItsBoxes(starting(app, name));

  await app.getByText('设置', { exact: true }).click();
  await app.getByText('助手设置').click();
  await app.getByRole('button', { name: /^昵称/ }).click();
  await app.getByPlaceholder('请输入助手昵称').fill(name);
  await app.getByRole('button', { name: '确定' }).click();
  await pressAlertButton(app, '成功', '确定');
  await expectInsideItsBoxes(starting(app, name));
});

test('a long attachment name stays inside its row on the quick-note screen', async ({ app }) => {
  await attachFile(app, LONG_NAME);
  await expect(app.getByText('已添加文件 (1)')).toBeVisible();
  await expectInsideItsBoxes(starting(app, LONG_NAME));
});
