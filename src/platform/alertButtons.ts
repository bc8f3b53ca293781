import type { DialogButton } from './types';

// Android's alert has three places for buttons (neutral, negative, positive); React Native
// drops any further ones. Without buttons it would show its own English "OK".
const MAX_BUTTONS = 3;

/** The buttons an alert shows: at most three, and one "确定" where none are given. */
export function alertButtons(buttons?: DialogButton[]): DialogButton[] {
  return buttons && buttons.length > 0 ? buttons.slice(0, MAX_BUTTONS) : [{ text: '确定' }];
}
