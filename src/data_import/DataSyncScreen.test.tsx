/*
 * Checks the menu against the table it is drawn from: each entry of DATA_SYNC_ROWS becomes a test
 * that opens the menu, presses that row and expects its route, so a new row is covered without
 * writing a new test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../navigation/navigationRef';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';
import { DATA_SYNC_ROWS } from './DataSyncScreen';

jest.mock('../platform/ui/WebView');
jest.mock('../notes/NotesScreen', () => ({ NotesScreen: () => null }));

it.each(DATA_SYNC_ROWS.map(row => ({ ...row })))(
  '"$title" opens $route',
  async ({ title, subtitle, route }) => {
    await renderNavigator({ signedIn: true });
    act(() => {
      navigate('DataSync');
    });
    await flush();
    expect(screen.getByText('同步您的相册、日历和通讯录数据，让AI助手更好地为您服务')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `${title} ${subtitle}` }));
    await flush();
    expect(currentRoute()?.name).toBe(route);
  },
);
