import { SHOWN_SCREEN_ATTRIBUTE, TAP_ATTRIBUTE } from './firstTaps';

/** The id of the page's own drawing of the start page, shown until the app draws it. */
export const FIRST_PAINT_ID = 'first-paint';

/** The start page's route, which the drawing shows unless a held tap moved it on. */
const START_PAGE = 'StartPage';

/**
 * Removes the page's drawing once the app has drawn `drawnScreen`. Called in the same commit in
 * which the app has drawn it, before the browser paints, so nothing moves or blinks. A drawing
 * that already shows the screen a held tap leads to stays over the app's start page until the
 * app has drawn that screen (any screen but the start page ends it). A keyboard user's focus on a
 * drawn control moves to the app's same control.
 */
export function dropFirstPaint(drawnScreen: string): void {
  const drawing = document.getElementById(FIRST_PAINT_ID);
  if (!drawing) return;
  if (drawnScreen === START_PAGE && drawing.hasAttribute(SHOWN_SCREEN_ATTRIBUTE)) return;
  const focused = document.activeElement;
  const control =
    focused && drawing.contains(focused) ? focused.closest(`[${TAP_ATTRIBUTE}]`) : null;
  const mark = control?.getAttribute(TAP_ATTRIBUTE);
  // Two controls may do the same (the header's "Zaloguj" and the page's "Zaloguj się"): the
  // focus goes to the one in the same place among them.
  const place = control && mark ? marked(drawing, mark).indexOf(control) : -1;
  drawing.remove();
  const root = document.getElementById('root');
  const target = root && mark ? marked(root, mark)[place] : undefined;
  if (target instanceof HTMLElement) target.focus();
}

const marked = (within: Element, mark: string) =>
  Array.from(within.querySelectorAll(`[${TAP_ATTRIBUTE}]`)).filter(
    (control) => control.getAttribute(TAP_ATTRIBUTE) === mark,
  );
