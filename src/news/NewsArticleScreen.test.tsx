/*
 * Tests the article page through the real navigator, with a fake news server behind it and the
 * in-memory platform recording opened links, shares and dialogs. Each test goes through
 * `openArticle`, which adjusts the server's articles, renders the signed-in app, navigates and
 * waits for the page to load. The checks then read the screen, the recorded requests, the store or
 * the platform's records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../navigation/navigationRef';
import { memory } from '../platform/memory';
import { flush } from '../testing/timers';
import { fakeArticle, installFakeNewsServer } from '../testing/fakeNewsServer';
import { renderNavigator } from '../testing/renderNavigator';

/**
 * `setup` receives the server's own article array and changes it in place. It runs before the app
 * is rendered, so the page's first request already sees the edited fields. The result merges the
 * server's handles with the rendered view's, which is how tests reach both `seen` and `store`.
 */
async function openArticle(
  articleId: string,
  setup?: (articles: ReturnType<typeof fakeArticle>[]) => void,
) {
  const server = installFakeNewsServer({ articles: 3 });
  setup?.(server.articles);
  const view = await renderNavigator({ signedIn: true });
  await act(async () => navigationRef.navigate('NewsArticle', { articleId }));
  await flush();
  return { ...server, ...view };
}

// Warnings are silenced but still recorded, so a test can assert on `console.warn`; the restore
// after each test keeps recorded calls from leaking into the next.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('article page', () => {
  it('shows the article with its meta row, tags and source link', async () => {
    await openArticle('2', articles => {
      // Ids start at 1 while the array starts at 0, so article '2' is `articles[1]`.
      Object.assign(articles[1], {
        author: '李明',
        source_name: '新知周刊',
        source_url: 'https://news.example.com/2',
        tags: ['芯片', '深度'],
      });
    });
    for (const text of [
      '文章 2',
      '科技日报',
      ' 李明',
      '来源：新知周刊',
      '摘要 2',
      '正文 2',
      '芯片',
      '深度',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByText('查看原文'));
    await flush();
    expect(memory().linking.opened).toEqual([{ kind: 'url', url: 'https://news.example.com/2' }]);
  });

  it('draws the body as plain text: marks of headings, lists and links stay as written', async () => {
    const content =
      '# 第一部分\n\n* 星号开头\n- 减号开头\n1. 数字开头\n\n见[官网](https://a.example/x)';
    await openArticle('1', articles => {
      articles[0].content = content;
    });
    // Matching the whole string proves that the body sits in one text element with its line breaks
    // and marks untouched. The press that follows shows that the bracketed address is no link.
    expect(screen.getByText(content)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(content));
    await flush();
    expect(memory().linking.opened).toEqual([]);
  });

  it('never shows an article held from before in place of the one asked for', async () => {
    const { store } = await openArticle('1');
    expect(screen.getByText('文章 1')).toBeOnTheScreen();
    await act(async () => navigationRef.goBack());

    // There is deliberately no flush between this navigation and the next check: the store still
    // holds article 1 while the request for 404 is pending, which is the moment a stale article
    // could appear.
    await act(async () => navigationRef.navigate('NewsArticle', { articleId: '404' }));
    expect(screen.queryByText('文章 1')).toBeNull();
    await flush();
    expect(screen.getByText('文章不存在或已删除')).toBeOnTheScreen();
    // The slice still holds the earlier article: only the page refuses to show it.
    expect(store.getState().news.currentArticle?.id).toBe('1');
  });

  it('likes and saves from the bar when the answers arrive', async () => {
    const { store, seen } = await openArticle('3');
    fireEvent.press(screen.getByTestId('news-article-like'));
    fireEvent.press(screen.getByTestId('news-article-save'));
    await flush();
    // The pattern is anchored at the end because the button's text may begin with its icon; the
    // label comes last.
    expect(screen.getByTestId('news-article-like')).toHaveTextContent(/11$/);
    expect(screen.getByTestId('news-article-save')).toHaveTextContent(/已收藏$/);
    // Filtering on POST leaves out the reads that loaded the page, so the list shows exactly one
    // request per press, in press order.
    expect(seen.filter(r => r.method === 'POST').map(r => r.path)).toEqual([
      '/api/v1/news/articles/3/like',
      '/api/v1/news/articles/3/save',
    ]);
    expect(store.getState().news.currentArticle).toMatchObject({ is_liked: true, is_saved: true });
  });

  it.each([
    {
      name: 'with a summary and a source',
      fields: { summary: '要点', source_url: 'https://a.example/1' },
      shared: { title: '文章 1', message: '文章 1\n\n要点', url: 'https://a.example/1' },
    },
    {
      name: 'without either',
      fields: { summary: undefined, source_url: undefined },
      shared: { title: '文章 1', message: '文章 1\n\n' },
    },
  ])('shares $name', async ({ fields, shared }) => {
    await openArticle('1', articles => Object.assign(articles[0], fields));
    // The source button is drawn only for a non-empty `source_url`, so the second row expects
    // none.
    expect(screen.queryAllByText('查看原文')).toHaveLength(fields.source_url ? 1 : 0);
    fireEvent.press(screen.getByTestId('news-article-share'));
    await flush();
    expect(memory().shareSheet.opened).toEqual([shared]);
  });

  it('keeps quiet when the share sheet fails', async () => {
    await openArticle('1');
    memory().shareSheet.failNext();
    fireEvent.press(screen.getByTestId('news-article-share'));
    await flush();
    // A failed share is only logged: the user gets no dialog, and the warning is the sole trace.
    expect(memory().dialogs.shown).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('分享失败:', expect.any(Error));
  });

  // eslint-disable-next-line no-script-url -- an address the app must refuse
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/a'])(
    'does not open the source address %s',
    async url => {
      // The button is still drawn for such an address, since the page checks only that one exists;
      // the refusal happens on the press, in `openArticleLink`.
      await openArticle('1', articles => Object.assign(articles[0], { source_url: url }));
      fireEvent.press(screen.getByText('查看原文'));
      await flush();
      expect(memory().linking.opened).toEqual([]);
    },
  );
});
