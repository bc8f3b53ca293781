/*
 * Drives the avatar through a failed load by firing the image's `error` event by hand, then reads
 * which source it shows. The component remembers the one address that failed, so the tests cover a
 * failure, a changed address and no address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AvatarImage } from './AvatarImage';

const FALLBACK = { uri: 'bundled://default.png' };
const source = () => screen.getByTestId('avatar').props.source;

describe('AvatarImage', () => {
  it('falls back for the address that failed and tries a new one again', () => {
    const onFailed = jest.fn();
    const avatar = (address: string | null) => (
      <AvatarImage testID="avatar" address={address} fallback={FALLBACK} onFailed={onFailed} />
    );
    const { rerender } = render(avatar('file:///a.jpg'));
    expect(source()).toEqual({ uri: 'file:///a.jpg' });

    fireEvent(screen.getByTestId('avatar'), 'error');
    expect(onFailed).toHaveBeenCalledWith('file:///a.jpg');
    // The failed address now equals the remembered one, so nothing is left to try.
    expect(source()).toBe(FALLBACK);

    // A replaced picture under the same path comes with a new display revision.
    rerender(avatar('file:///a.jpg?rev=2'));
    // The remembered failure is the string without `?rev=2`; the two differ, so the picture is
    // tried again.
    expect(source()).toEqual({ uri: 'file:///a.jpg?rev=2' });
  });

  it('shows the fallback without an address, and a failing fallback is not reported', () => {
    const onFailed = jest.fn();
    render(<AvatarImage testID="avatar" address={null} fallback={FALLBACK} onFailed={onFailed} />);
    expect(source()).toBe(FALLBACK);
    fireEvent(screen.getByTestId('avatar'), 'error');
    // With no address tried, the error handler returns before it reports.
    expect(onFailed).not.toHaveBeenCalled();
  });
});
