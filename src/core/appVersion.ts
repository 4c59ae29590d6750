import { device } from '@/platform/device';

/** The installed app's version, cut before its first "-" ("2.0.236-stage" gives "2.0.236"). */
export function getAppVersion(): string {
  return device.appVersion.split('-')[0];
}
