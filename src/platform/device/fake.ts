import type { DeviceInfo } from './types';

type FixedFacts = Pick<
  DeviceInfo,
  'os' | 'systemVersion' | 'model' | 'isTablet' | 'hasNotch' | 'appVersion'
>;

const DEFAULT_FACTS: FixedFacts = {
  os: 'ios',
  systemVersion: '17.4',
  model: 'iPhone 15',
  isTablet: false,
  hasNotch: true,
  appVersion: '2.0.236',
};

const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

let uniqueId = 'fake-device-id';
let userAgent = DEFAULT_USER_AGENT;
let userAgentFailure: Error | null = null;
let fontScale = 1;
let windowWidth = 390;

/** The fixed facts are plain fields: a test sets them with `deviceFake.set(...)` before it renders. */
export const device = {
  ...DEFAULT_FACTS,
  async getUniqueId() {
    return uniqueId;
  },
  async getWebUserAgent() {
    if (userAgentFailure) throw userAgentFailure;
    return userAgent;
  },
  async getFontScale() {
    return fontScale;
  },
  getWindowWidth() {
    return windowWidth;
  },
} satisfies DeviceInfo;

export const deviceFake = {
  /** Changes fixed facts of the device. Modules that copied a fact at load time keep their copy. */
  set(facts: Partial<FixedFacts>): void {
    Object.assign(device, facts);
  },
  setUniqueId(id: string): void {
    uniqueId = id;
  },
  setWebUserAgent(text: string): void {
    userAgent = text;
    userAgentFailure = null;
  },
  /** Every later `getWebUserAgent` fails with `error`, until `setWebUserAgent` or `reset`. */
  failWebUserAgent(error: Error = new Error('No web user agent')): void {
    userAgentFailure = error;
  },
  setFontScale(scale: number): void {
    fontScale = scale;
  },
  setWindowWidth(width: number): void {
    windowWidth = width;
  },
  reset(): void {
    Object.assign(device, DEFAULT_FACTS);
    uniqueId = 'fake-device-id';
    userAgent = DEFAULT_USER_AGENT;
    userAgentFailure = null;
    fontScale = 1;
    windowWidth = 390;
  },
};
