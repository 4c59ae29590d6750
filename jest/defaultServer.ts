import { fakeServer } from '../src/testing/fakeServer';

/**
 * What every app test talks to unless it mocks `fetch` itself: the panel answers its
 * connectivity check and demands no newer version; any other request is refused.
 */
export const defaultServer = fakeServer({
  '/public/mobile/version': () => Response.json({ qz_min_mobile_version: null }),
});
