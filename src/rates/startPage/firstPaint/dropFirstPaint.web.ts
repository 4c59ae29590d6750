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
  const mark =
    focused && drawing.contains(focused)
      ? focused.closest(`[${TAP_ATTRIBUTE}]`)?.getAttribute(TAP_ATTRIBUTE)
      : undefined;
  drawing.remove();
  if (mark) {
    document.querySelector<HTMLElement>(`#root [${TAP_ATTRIBUTE}="${CSS.escape(mark)}"]`)?.focus();
  }
}
