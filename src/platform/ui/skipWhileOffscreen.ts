import type { ViewStyle } from 'react-native';

/**
 * The style of one part of a long view that the platform may leave unlaid while it is off
 * screen, `height` the guess of its size until it was first drawn. Android's layout redoes only
 * what changed, so nothing is needed there.
 */
export function skipWhileOffscreen(_height: number): ViewStyle | undefined {
  return undefined;
}
