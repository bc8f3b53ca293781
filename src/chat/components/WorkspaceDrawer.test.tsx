import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { FlatList, Modal, ScrollView, Text } from 'react-native';
import { WorkspaceDrawer } from './WorkspaceDrawer';

describe('WorkspaceDrawer', () => {
  it('closes from the dimmed area and the back action, not from a tap inside', () => {
    const onClose = jest.fn();
    render(
      <WorkspaceDrawer visible onClose={onClose} userName="demo">
        <Text>tree</Text>
      </WorkspaceDrawer>,
    );
    // Taps on the content and on the title come first, so the zero-call check below covers both
    // before any closing tap.
    fireEvent.press(screen.getByText('tree'));
    fireEvent.press(screen.getByText('demo'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('workspace-drawer-backdrop'));
    // The system back action has no element to press, so the event is fired on the Modal itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    { userName: undefined, title: '用户', manage: false },
    { userName: 'demo', title: 'demo', manage: true },
  ])('title $title, manage button $manage', ({ userName, title, manage }) => {
    const onManagePress = jest.fn();
    render(
      <WorkspaceDrawer
        visible
        onClose={() => {}}
        userName={userName}
        onManagePress={manage ? onManagePress : undefined}
      />,
    );
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (manage) {
      fireEvent.press(screen.getByText('管理'));
      expect(onManagePress).toHaveBeenCalledTimes(1);
    } else {
      // Without a handler the button is absent altogether, not merely disabled.
      expect(screen.queryByText('管理')).toBeNull();
    }
  });

  it('builds its content afresh on each opening', () => {
    const mounts = jest.fn();
    function Content() {
      // The empty dependency list makes this count mounts, not renders. Content is also declared
      // once, outside tree, so a rerender alone would not remount it.
      useEffect(() => mounts(), []);
      return <Text>tree</Text>;
    }
    const tree = (visible: boolean) => (
      <WorkspaceDrawer visible={visible} onClose={() => {}}>
        <Content />
      </WorkspaceDrawer>
    );
    const { rerender } = render(tree(true));
    rerender(tree(false));
    expect(screen.queryByText('tree')).toBeNull();
    rerender(tree(true));
    expect(mounts).toHaveBeenCalledTimes(2);
  });

  // A list inside another vertical scroll view is laid out whole, and stops windowing its rows.
  it('gives a list as its content room of its own, not a scroll view around it', () => {
    render(
      <WorkspaceDrawer visible onClose={() => {}}>
        <FlatList data={['a', 'b']} renderItem={({ item }) => <Text>{item}</Text>} />
      </WorkspaceDrawer>,
    );
    expect(screen.getByText('b')).toBeOnTheScreen();
    // FlatList renders one ScrollView of its own, so exactly one in the tree means the drawer adds
    // none around it.
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
  });
});
