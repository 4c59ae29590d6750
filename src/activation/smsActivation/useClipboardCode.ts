import { useEffect } from 'react';

import { clipboard } from '@/platform/clipboard';
import { platform } from '@/server/deviceKind';

import { initialClipboardWatch, readClipboard } from './clipboardCode';

export const CLIPBOARD_POLL_MS = 500;

/**
 * On Android, watches the clipboard for the whole life of the screen and hands over each SMS code
 * that newly appears on it. iOS offers received codes itself through the one-time-code field.
 * `onCode` must be stable (a state setter): a new one would restart the watch and its baseline.
 */
export function useClipboardCode(onCode: (code: string) => void) {
  useEffect(() => {
    if (!platform.isAndroid) return undefined;
    let active = true;
    let watch = initialClipboardWatch;
    const timer = setInterval(() => {
      void clipboard.getString().then((text) => {
        // A read that completes after the screen has gone must not touch it.
        if (!active) return;
        const read = readClipboard(watch, text);
        watch = read.watch;
        if (read.code !== undefined) onCode(read.code);
      });
    }, CLIPBOARD_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [onCode]);
}
