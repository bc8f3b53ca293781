/*
 * Exercises lazy loading with fake loaders whose calls are counted, which tells a reused module
 * from a second load. `lazyScreen` takes a loader and an export name and gives back a getter for
 * the component; drawing that component, or a prefetch, starts the load. Failures are drawn inside
 * an `ErrorBoundary`, which shows the error view and its retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { advance, flush } from '../../testing/timers';
import { ErrorBoundary } from '../ErrorBoundary';
import { lazyScreen, prefetchScreens } from './lazyScreen';

const Hello = ({ who }: { who: string }) => <Text>你好 {who}</Text>;
const drawInBoundary = (Screen: ComponentType<{ who: string }>) =>
  render(
    <ErrorBoundary>
      <Screen who="小明" />
    </ErrorBoundary>,
  );
/**
 * A function, so each call makes a new rejected promise at the moment the loader is used.
 */
const lost = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));

describe('lazy screens', () => {
  it('loads the module once, when first drawn, and passes the props on', async () => {
    const load = jest.fn(async () => ({ Hello }));
    const getComponent = lazyScreen(load, 'Hello');
    expect(load).not.toHaveBeenCalled();

    const Screen = getComponent();
    // The getter has to return the same component each time: React would unmount the screen if its
    // type changed between draws.
    expect(getComponent()).toBe(Screen);
    render(<Screen who="小明" />);
    await flush();
    expect(screen.getByText('你好 小明')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen mounted while its module loaded when it is drawn again', async () => {
    let mounts = 0;
    const Counted = ({ label }: { label: string }) => {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>{label}</Text>;
    };
    // First drawn while the module is still loading, then drawn again with a new label once it has
    // arrived. A mount count of 1 shows that the second draw updated the mounted screen and kept
    // its state.
    const Screen = lazyScreen(async () => ({ Counted }), 'Counted')();
    const view = render(<Screen label="一" />);
    await flush();
    view.rerender(<Screen label="二" />);
    expect(screen.getByText('二')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('asks once more for a module whose first load failed', async () => {
    // The first call fails and the second succeeds, so the screen appears after two calls with no
    // press from the user.
    const load = jest.fn().mockImplementationOnce(lost).mockResolvedValue({ Hello });
    const Screen = lazyScreen(load, 'Hello')();
    drawInBoundary(Screen);
    await flush();
    expect(screen.getByText('你好 小明')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the error view after two failed loads, and "重试" loads the module anew', async () => {
    // Two rejections use up the first try and its one automatic repeat. The third call can then
    // come only from the retry button, which is why the count is 2 before the press and 3 after
    // it.
    const load = jest
      .fn()
      .mockImplementationOnce(lost)
      .mockImplementationOnce(lost)
      .mockResolvedValue({ Hello });
    const Screen = lazyScreen(load, 'Hello')();
    drawInBoundary(Screen);
    await flush();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByText('你好 小明')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fails a module without the named screen', async () => {
    // The load itself succeeds, but the module has no `Goodbye`; that ends in the same error view
    // as a failed load.
    const Screen = lazyScreen(async () => ({ Hello }), 'Goodbye')();
    drawInBoundary(Screen);
    await flush();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
  });

  it('prefetches every screen in idle time, each once, going on past a failure', async () => {
    const failing = jest.fn(lost);
    const load = jest.fn(async () => ({ Hello }));
    const after = jest.fn(async () => ({ Hello }));
    // The getter is not needed here: calling `lazyScreen` is enough to put a loader on the
    // prefetch list.
    lazyScreen(failing, 'Hello');
    const Screen = lazyScreen(load, 'Hello')();
    lazyScreen(after, 'Hello');
    prefetchScreens();
    // The repeated call must not start a second round of loads.
    prefetchScreens();
    await advance(1000);
    // The failing loader is asked twice, its first try and one repeat, and the loaders registered
    // after it are still reached, once each.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);

    // There is no `flush` between this draw and the lookup: a prefetched module has to show in the
    // very first render, without a loading state.
    render(<Screen who="小明" />);
    expect(screen.getByText('你好 小明')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('prefetches the routes it is given first, in their order, then the rest', async () => {
    // A module of its own: the one above has started its prefetch already.
    let fresh = {} as typeof import('./lazyScreen');
    jest.isolateModules(() => {
      fresh = jest.requireActual('./lazyScreen');
    });
    const asked: string[] = [];
    const entry = (name: string) => ({
      getComponent: fresh.lazyScreen(async () => {
        asked.push(name);
        return { Hello };
      }, 'Hello'),
    });
    // All four are registered in the order written, while only 'news' and 'tasks' are kept for the
    // call below.
    const [, news, tasks] = ['notes', 'news', 'tasks', 'about'].map(entry);
    // The undefined entry and the one without `getComponent` are passed over. 'tasks' and 'news'
    // load first, as listed here, and the rest follow in the order they were registered: 'notes',
    // then 'about'.
    fresh.prefetchScreens([undefined, tasks, { component: Hello }, news]);
    await advance(1000);
    expect(asked).toEqual(['tasks', 'news', 'notes', 'about']);
  });
});
