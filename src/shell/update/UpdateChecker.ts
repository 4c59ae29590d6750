import { Analytics } from '@/core/analytics';
import { getAppVersion } from '@/core/appVersion';
import { isRecord } from '@/base/decode';
import { getJsonWithoutCredentials } from '@/server/http';

import { compareSemanticVersions } from './semver';

/** What the server says about app versions; only the minimum is read. */
export type VersionRecord = {
  /** The lowest app version the server accepts; none or empty when there is no minimum. */
  qz_min_mobile_version?: string | null;
};

/**
 * Asks the server for its version record. Any answer whose body is JSON counts, whatever its
 * status; a body that is not a JSON record, or a minimum that is not a text, fails.
 */
export async function checkUpdate(): Promise<VersionRecord> {
  const response = await getJsonWithoutCredentials('apiUrl', '/public/mobile/version');
  const body: unknown = JSON.parse(await response.text());
  if (!isRecord(body)) {
    throw new Error(`Version answer is not a record (status ${response.status})`);
  }
  const minimum = body.qz_min_mobile_version;
  if (minimum !== undefined && minimum !== null && typeof minimum !== 'string') {
    throw new Error(`Minimum version is not a text: ${JSON.stringify(minimum)}`);
  }
  return { qz_min_mobile_version: minimum };
}

/** True when the server demands a newer app than this one. Never fails: a failed check is a no. */
export async function needAppUpdate(): Promise<boolean> {
  try {
    const minimum = (await checkUpdate()).qz_min_mobile_version;
    if (!minimum) return false;
    return compareSemanticVersions(minimum, getAppVersion()) > 0;
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    Analytics.trackError(new Error('ForceUpdate error'), { message });
    return false;
  }
}

export const UpdateChecker = { getAppVersion, checkUpdate, needAppUpdate };
