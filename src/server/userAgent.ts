import { getAppVersion } from '@/core/appVersion';
import { device } from '@/platform/device';

/**
 * The User-Agent text of the account calls and the web panel: the device's web user agent, the
 * product tag with the app version, then the system and its version. Fails when the device
 * cannot tell its web user agent.
 */
export async function getUserAgent(): Promise<string> {
  const webUserAgent = await device.getWebUserAgent();
  return (
    webUserAgent +
    ' - DOZOVOVE ' +
    getAppVersion() +
    ' - ' +
    device.os.toLowerCase() +
    ' ' +
    device.systemVersion
  );
}
