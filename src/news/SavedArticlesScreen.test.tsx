import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../app/navigation/navigationRef';
import { flush } from '../testing/timers';
import { installFakeNewsServer } from '../testing/fakeNewsServer';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';

async function openSaved(saved: number[], read: number[] = []) {
  const server = installFakeNewsServer({ articles: 3 });
  for (const article of server.articles) {
    article.is_saved = saved.includes(article.id);
    article.is_read = read.includes(article.id);
  }
  const view = await renderNavigator({ signedIn: true });
  await act(async () => navigationRef.navigate('SavedArticles'));
  await flush();
  return { ...server, ...view };
}

describe('saved articles', () => {
  it('shows saved articles undimmed, labelled 已收藏, and unsaving the last empties the list', async () => {
    await openSaved([2], [2]);
    expect(screen.getByTestId('news-card-2')).not.toHaveStyle({ opacity: 0.7 });
    expect(screen.getByTestId('news-save-2')).toHaveTextContent(/已收藏$/);

    fireEvent.press(screen.getByTestId('news-save-2'));
    await flush();
    expect(screen.queryByTestId('news-article-2')).toBeNull();
    expect(screen.getByText('还没有收藏的文章')).toBeOnTheScreen();
    expect(screen.getByText('在资讯详情页点击收藏按钮即可收藏')).toBeOnTheScreen();
  });

  it('sends a read for every press, also of an article already read, and opens it', async () => {
    const { seen } = await openSaved([1, 3], [1]);
    fireEvent.press(screen.getByTestId('news-article-1'));
    await flush();
    expect(currentRoute()).toMatchObject({ name: 'NewsArticle', params: { articleId: '1' } });
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('news-article-1'));
    await flush();
    expect(seen.filter(r => r.path === '/api/v1/news/articles/1/read')).toHaveLength(2);
  });
});
