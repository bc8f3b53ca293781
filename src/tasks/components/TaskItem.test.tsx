/*
 * Checks the task row at two levels: the pure helpers for the dot and the status line run on
 * tables of plain records, and the rendered row is pressed in and out of edit mode.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { TaskRecord } from '../../state/types';
import { hasRowDot, statusLine, TaskItem } from './TaskItem';

describe('task rows', () => {
  // The rows without a viewed field matter: a completed task counts as not viewed until the field
  // is exactly true. A running task keeps its dot even when viewed.
  it.each([
    { name: 'completed and viewed', task: { status: 'completed', viewed: true }, dot: false },
    { name: 'completed, not viewed', task: { status: 'completed' }, dot: true },
    { name: 'failed, not viewed', task: { status: 'failed', viewed: false }, dot: true },
    { name: 'running, viewed', task: { status: 'running', viewed: true }, dot: true },
    { name: 'processing', task: { status: 'processing' }, dot: true },
    { name: 'pending', task: { status: 'pending' }, dot: false },
    { name: 'cancelled', task: { status: 'cancelled' }, dot: false },
  ])('red dot when $name: $dot', ({ task, dot }) => {
    expect(hasRowDot({ id: 't', ...task })).toBe(dot);
  });

  // The last case shows that an error text on a task that has not failed is ignored, and the one
  // before it that markdown marks are left as they are.
  it.each([
    { task: { status: 'failed' }, line: '处理失败' },
    { task: { status: 'failed', error_message: '超时' }, line: '处理失败: 超时' },
    { task: { status: 'completed' }, line: '已完成' },
    { task: { status: 'completed', result: { summary: '**完成**' } }, line: '已完成: **完成**' },
    { task: { status: 'running', error_message: 'x' }, line: 'AI正在处理中' },
  ])('status line "$line"', ({ task, line }) => {
    expect(statusLine({ id: 't', ...task } as TaskRecord)).toBe(line);
  });

  it('presses select in edit mode and open outside it; a long press only outside', () => {
    const task: TaskRecord = {
      id: 't1',
      title: '后台任务：周报',
      status: 'completed',
      result: { files: [{}, {}] },
    };
    // One shared log for the three handlers proves their order as well as which of them stayed
    // silent.
    const calls: string[] = [];
    const props = {
      task,
      onPress: () => calls.push('open'),
      onLongPress: () => calls.push('menu'),
      onSelect: (id: string) => calls.push(`select ${id}`),
    };
    const view = render(<TaskItem {...props} />);
    expect(screen.getByText('周报')).toBeOnTheScreen();
    expect(within(screen.getByTestId('task-file-badge')).getByText('2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('task-row-t1'));
    fireEvent(screen.getByTestId('task-row-t1'), 'longPress');
    // The same row is switched to edit mode, so the next press must select and the long press must
    // add nothing to the log.
    view.rerender(<TaskItem {...props} editMode />);
    fireEvent.press(screen.getByTestId('task-row-t1'));
    fireEvent(screen.getByTestId('task-row-t1'), 'longPress');
    expect(calls).toEqual(['open', 'menu', 'select t1']);
  });
});
