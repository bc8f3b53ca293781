import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { flush } from '../../testing/timers';
import { lazyScreen } from './lazyScreen';

const Hello = ({ who }: { who: string }) => <Text>你好 {who}</Text>;

describe('lazy screens', () => {
  it('loads the module once, when first drawn, and passes the props on', async () => {
    const load = jest.fn(async () => ({ Hello }));
    const getComponent = lazyScreen(load, 'Hello');
    expect(load).not.toHaveBeenCalled();

    const Screen = getComponent();
    expect(getComponent()).toBe(Screen);
    render(<Screen who="小明" />);
    await flush();
    expect(screen.getByText('你好 小明')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
