import { TAP_ATTRIBUTE } from './firstTaps';

/** The id of the page's own drawing of the start page, shown until the app draws it. */
export const FIRST_PAINT_ID = 'first-paint';

/**
 * Removes the page's drawing of the start page. Called in the same commit in which the app has
 * drawn the page in its place, before the browser paints, so nothing moves or blinks. A keyboard
 * user's focus on a drawn control moves to the app's same control.
 */
export function dropFirstPaint(): void {
  const drawing = document.getElementById(FIRST_PAINT_ID);
  if (!drawing) return;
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
