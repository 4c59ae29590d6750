import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

import type { DeviceInfo } from './types';

/** Where the browser keeps this installation's identifier. */
const INSTALLATION_ID_KEY = 'platform.installationId';

// Chromium's client hints name the system ("Windows", "Android"); older browsers give navigator.platform.
type NavigatorWithHints = Navigator & { userAgentData?: { platform?: string } };

function modelName(): string {
  const hints = (navigator as NavigatorWithHints).userAgentData;
  return hints?.platform || navigator.platform || '';
}

/** A touch-first screen whose shorter side is at least 600 points, as Android counts tablets. */
function isTabletScreen(): boolean {
  const coarsePointer = window.matchMedia('(pointer: coarse)').matches;
  return coarsePointer && Math.min(window.screen.width, window.screen.height) >= 600;
}

function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Made once per browser profile and kept; without localStorage it lasts as long as the page. */
function readUniqueId(): string {
  try {
    const kept = localStorage.getItem(INSTALLATION_ID_KEY);
    if (kept) return kept;
    const id = randomUuid();
    localStorage.setItem(INSTALLATION_ID_KEY, id);
    return id;
  } catch {
    return randomUuid();
  }
}

let uniqueId: string | null = null;

export const device = {
  os: 'web',
  // A browser does not tell the version of the system it runs on.
  systemVersion: '',
  model: modelName(),
  isTablet: isTabletScreen(),
  hasNotch: false,
  appVersion: Constants.expoConfig?.version ?? '',
  async getUniqueId() {
    uniqueId ??= readUniqueId();
    return uniqueId;
  },
  async getWebUserAgent() {
    return navigator.userAgent;
  },
  /** The browser's default text size against the usual 16 px: the customer's own choice there. */
  async getFontScale() {
    const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
  },
  getWindowWidth() {
    return Dimensions.get('window').width;
  },
} satisfies DeviceInfo;
