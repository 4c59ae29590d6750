export type OperatingSystem = 'android' | 'ios' | 'web';

/** What the app needs to know about the device it runs on. */
export type DeviceInfo = {
  /** Fixed for the life of the process. */
  os: OperatingSystem;
  /** The system's own version text, e.g. "17.4" or "14". */
  systemVersion: string;
  /** Model name, e.g. "iPhone 15" or "Pixel 8". */
  model: string;
  isTablet: boolean;
  /** An iPhone of the notched-screen family; false everywhere else. */
  hasNotch: boolean;
  /** Version name of the installed app, as the store knows it (may carry a "-suffix"). */
  appVersion: string;
  /** Identifier of this installation of the app on this device; the same for every call. */
  getUniqueId(): Promise<string>;
  /** The device's own web user agent. Fails when the platform cannot tell it. */
  getWebUserAgent(): Promise<string>;
  /** The system font scale chosen by the customer (1 = default). */
  getFontScale(): Promise<number>;
  /** Width of the window in density-independent points, as it is at the time of the call. */
  getWindowWidth(): number;
};
