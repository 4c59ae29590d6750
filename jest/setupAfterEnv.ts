import { alertFake } from '@/platform/alert/fake';
import { analyticsFake } from '@/platform/analytics/fake';
import { clipboardFake } from '@/platform/clipboard/fake';
import { secureRandomFake } from '@/platform/crypto/fake';
import { deviceFake } from '@/platform/device/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { linkingFake } from '@/platform/linking/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { splashScreenFake } from '@/platform/splash/fake';
import { storeRatingFake } from '@/platform/storeRating/fake';
import { webViewFake } from '@/platform/webView/fake';
import { webViewCookiesFake } from '@/platform/webViewCookies/fake';

import { defaultServer } from './defaultServer';

// Every test starts from a fresh device and drives every timer itself (each useFakeTimers call
// starts a clean clock, so nothing needs undoing afterwards).
beforeEach(() => {
  for (const fake of [
    alertFake,
    analyticsFake,
    clipboardFake,
    secureRandomFake,
    deviceFake,
    keyValueStorageFake,
    linkingFake,
    secureStorageFake,
    splashScreenFake,
    storeRatingFake,
    webViewFake,
    webViewCookiesFake,
  ]) {
    fake.reset();
  }
  global.fetch = jest.fn(defaultServer);
  jest.useFakeTimers();
});
