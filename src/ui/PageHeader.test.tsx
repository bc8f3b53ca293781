/*
 * Checks which control the header puts at its left edge and whose colours it draws in. The cases
 * render with different props and look the result up by role, accessible name or text, the way a
 * screen reader user meets it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PageHeader } from './PageHeader';

describe('PageHeader', () => {
  it('has a back button only with onBack, under the label it is given', () => {
    const onBack = jest.fn();
    const { rerender } = render(<PageHeader title="设置" />);
    // `queryByRole` returns null when nothing matches, while `getByRole` would throw, so absence
    // has to be checked this way.
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<PageHeader title="设置" onBack={onBack} backIcon="close" backLabel="关闭" />);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws the left slot in place of the back arrow, and the title accessory beside the title', () => {
    render(
      <PageHeader
        title="已选择 2 项"
        onBack={jest.fn()}
        left={<Text>取消</Text>}
        titleAccessory={<Text>全选</Text>}
        right={<Text>删除</Text>}
      />,
    );
    // `onBack` is passed too, so this proves `left` wins over it.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    for (const text of ['取消', '已选择 2 项', '全选', '删除']) screen.getByText(text);
  });

  it('takes a palette of its own over the system mode', () => {
    render(
      <PageHeader
        title="导入"
        colors={{ background: '#1A1A1A', text: '#FFFFFF', border: '#333333' }}
      />,
    );
    expect(screen.getByText('导入')).toHaveStyle({ color: '#FFFFFF' });
  });
});
