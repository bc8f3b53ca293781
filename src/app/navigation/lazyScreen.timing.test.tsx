import React from 'react';
import { Text } from 'react-native';
import TestRenderer from 'react-test-renderer';
import { lazyScreen } from './lazyScreen';

// Outside act() and without the testing library, which draws under act(): act() reveals a
// Suspense fallback at once, where a phone or a browser reveals a boundary that showed its
// fallback no sooner than 300 ms later.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

const Hello = ({ who }: { who: string }) => <Text>你好 {who}</Text>;

describe('a lazy screen opened before its module arrived', () => {
  it('is drawn as the module arrives', async () => {
    let arrive: (module: { Hello: typeof Hello }) => void = () => {};
    const Screen = lazyScreen(() => new Promise(resolve => (arrive = resolve)), 'Hello')();
    const view = TestRenderer.create(<Screen who="小明" />);
    await jest.advanceTimersByTimeAsync(20);
    expect(view.toJSON()).toBeNull();
    arrive({ Hello });
    await jest.advanceTimersByTimeAsync(50);
    expect(view.toJSON()).toMatchObject({ children: ['你好 ', '小明'] });
    view.unmount();
  });
});
