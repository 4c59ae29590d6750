import { lazyScreens } from './screenList';

/**
 * On phones every screen but the start page's own is required when first shown: the modules run
 * before the start page's first frame are only the start page's.
 */
export const { Screens, later } = lazyScreens();
