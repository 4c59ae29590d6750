import type { AlertButton, SystemAlert } from './types';

type ShownAlert = { title: string; text: string; buttons: AlertButton[] };

const shown: ShownAlert[] = [];
const open: ShownAlert[] = [];

export const alert = {
  show(title, text, buttons) {
    const shownAlert = { title, text, buttons: [...buttons] };
    shown.push(shownAlert);
    open.push(shownAlert);
  },
} satisfies SystemAlert;

export const alertFake = {
  /** Every alert shown, in order, also those already closed. */
  get shown(): readonly ShownAlert[] {
    return shown;
  },
  /** Presses the button labelled `text` of the alert on top: it closes, then the button acts. */
  press(text: string): void {
    const top = open.at(-1);
    if (!top) throw new Error(`No alert is open to press "${text}" on`);
    const button = top.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const labels = top.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
      throw new Error(`The alert "${top.title}" has no button "${text}" (it has ${labels})`);
    }
    open.pop();
    button.onPress();
  },
  reset(): void {
    shown.length = 0;
    open.length = 0;
  },
};
