import { alertButtons } from '../alertButtons';
import type { DialogButton, DialogOptions, Dialogs } from '../types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
}

/**
 * Keeps every alert with the buttons the phone would show; a test presses a button by its
 * text, as the user would.
 */
export class MemoryDialogs implements Dialogs {
  readonly shown: ShownAlert[] = [];

  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
    const shownButtons = alertButtons(buttons);
    this.shown.push({ title, message, buttons: shownButtons, options });
  }

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses a button of the newest alert that has it and closes that alert. */
  press(text: string): void {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const button = this.shown[i].buttons.find(b => b.text === text);
      if (button) {
        this.shown.splice(i, 1);
        button.onPress?.();
        return;
      }
    }
    throw new Error(`no open alert has a button "${text}"`);
  }
}
