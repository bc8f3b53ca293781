import type { ViewStyle } from 'react-native';

/**
 * The style of one part of a long view that the platform may leave unlaid while it is off
 * screen, `height` the guess of its size until it was first drawn. A browser lays out a long
 * text's every line again on each change at its end; an off-screen part so marked is skipped
 * and keeps the size it was last drawn at.
 */
export function skipWhileOffscreen(height: number): ViewStyle | undefined {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.round(height)}px`,
  } as ViewStyle;
}
