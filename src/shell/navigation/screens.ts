import { lazyScreens } from './screenList';

/** On phones a screen's modules run when it is first shown, not before the start page's first frame. */
export const { Screens, later } = lazyScreens();
