/** The global by which the build names the window a drawing of the start page is made for. */
export const WINDOW_GLOBAL = '__firstPaintWindow';
