import {
  disableFirstRunAfterInstallation,
  setInstallationID,
  setUserAgent,
  type AppThunk,
  setHasFaceId,
} from '@/core/store';
import { getRandomBytes } from '@/server/randomBytes';
import { getUserAgent } from '@/server/userAgent';
import { platform } from '@/server/deviceKind';
import { endServiceSession } from '@/server/serviceSession';
import { removePin } from '@/signin/accountThunks';

const INSTALLATION_ID_BYTES = 128;

/** Whether this launch could read the kept state, or runs on the defaults without it. */
export type KeptStateRead = { read: boolean };

/**
 * Prepares the device state at each launch. A failing step ends it quietly: the app runs on with
 * what the store already holds.
 */
export const start =
  (kept: KeptStateRead = { read: true }): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // No customer is signed in at a launch: a session an earlier run left must not open a panel.
    void endServiceSession();
    // On defaults that stand in for an unread record nothing is wiped or made anew: the record
    // may hold a bound device, and the next launch reads it again.
    if (kept.read) {
      if (getState().persisted.firstRunAfterInstallation) {
        // A former installation's PIN data must not outlive it; the wipe runs on by itself.
        dispatch(removePin()).catch(() => undefined);
        dispatch(disableFirstRunAfterInstallation());
      }
      // Made on the first run, and anew where the kept one was lost or damaged.
      if (getState().persisted.installationID === undefined) {
        dispatch(setInstallationID(await getRandomBytes(INSTALLATION_ID_BYTES)));
      }
    }
    dispatch(setHasFaceId(await platform.hasFaceID()));
    dispatch(setUserAgent(await getUserAgent()));
  };
