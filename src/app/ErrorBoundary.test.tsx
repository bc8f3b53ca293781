import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { currentRoute, renderNavigator } from '../testing/renderNavigator';
import { flush } from '../testing/timers';
import App from './App';
import { navigate } from '../navigation/navigationRef';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('../platform/ui/WebView');

// A page and the root's content that throw while drawn as long as `mockBroken` says so.
const mockBroken = { tasks: false, settings: false, root: false };
// Changes the object in place, because the mocked screens hold on to this one and read its flags
// at each draw.
beforeEach(() => Object.assign(mockBroken, { tasks: false, settings: false, root: false }));
// React is required inside the factory because Jest lifts the call above the imports and rejects
// outer variables there, apart from permitted names such as those beginning with `mock`.
jest.mock('../tasks/TaskCenterScreen', () => ({
  TaskCenterScreen: () => {
    if (mockBroken.tasks) throw new Error('cannot draw the tasks');
    return require('react').createElement(require('react-native').Text, null, '任务列表');
  },
}));
jest.mock('../account/SettingsScreen', () => ({
  SettingsScreen: () => {
    if (mockBroken.settings) throw new Error('cannot draw the settings');
    return require('react').createElement(require('react-native').Text, null, '设置列表');
  },
}));
jest.mock('./AppContent', () => ({
  AppContent: () => {
    if (mockBroken.root) throw new Error('cannot start');
    return require('react').createElement(require('react-native').Text, null, '应用内容');
  },
}));

const retry = () => fireEvent.press(screen.getByRole('button', { name: '重试' }));

describe('the error boundary', () => {
  it('shows the error view for a page that throws while drawn, and "重试" draws it again', () => {
    let failing = true;
    const Page = () => {
      if (failing) throw new Error('render failed');
      return <Text>页面内容</Text>;
    };
    render(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    // The last argument is the component stack; `expect.anything()` accepts whatever is not null
    // or undefined.
    expect(console.error).toHaveBeenCalledWith(
      '[ErrorBoundary] 页面绘制失败:',
      expect.objectContaining({ message: 'render failed' }),
      expect.anything(),
    );

    // The first retry comes while the page still throws, so the boundary has to catch a second
    // failure and offer the button again.
    retry();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    failing = false;
    retry();
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('keeps a failed tab to itself: the tab bar and the other tabs stay usable', async () => {
    mockBroken.tasks = true;
    await renderNavigator({ signedIn: true });
    fireEvent.press(screen.getByRole('tab', { name: '任务' }));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    // A tab is left through the tab bar, not a back arrow.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(currentRoute()?.name).toBe('Profile');
    // Repairing the screen is not enough. The boundary keeps its failed state while another tab is
    // shown, so the error view is still there on return and has to be retried.
    mockBroken.tasks = false;
    fireEvent.press(screen.getByRole('tab', { name: '任务' }));
    retry();
    expect(screen.getByText('任务列表')).toBeTruthy();
  });

  it('a failed page above the main page has a back arrow that returns there', async () => {
    mockBroken.settings = true;
    await renderNavigator({ signedIn: true });
    // The asynchronous `act` also waits for promise work started by the navigation before the
    // error view is looked up.
    await act(async () => navigate('Settings'));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(currentRoute()?.name).toBe('Notes');
  });

  it('shows the error view at the root for a failure outside every page', async () => {
    // Here the failing component holds the navigator itself, so no page's boundary exists yet and
    // the one at the root has to catch the error.
    mockBroken.root = true;
    render(<App />);
    await flush();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    mockBroken.root = false;
    retry();
    await flush();
    expect(screen.getByText('应用内容')).toBeTruthy();
  });
});
