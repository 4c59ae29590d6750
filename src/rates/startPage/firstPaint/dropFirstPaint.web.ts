/** The id of the page's own drawing of the start page, shown until the app draws it. */
export const FIRST_PAINT_ID = 'first-paint';

/**
 * Removes the page's drawing of the start page. Called in the same commit in which the app has
 * drawn the page in its place, before the browser paints, so nothing moves or blinks.
 */
export function dropFirstPaint(): void {
  document.getElementById(FIRST_PAINT_ID)?.remove();
}
