import { parseUrl } from '@/base/decode';

import type { WebViewProps } from './types';

/** What the frame reads from the view's props; read anew on every event, so always the latest. */
export type FrameProps = Pick<
  WebViewProps,
  | 'pageScript'
  | 'onShouldStartLoad'
  | 'onNavigationStateChange'
  | 'onMessage'
  | 'onError'
  | 'onTouchEnd'
>;

/** The frame's window as this module uses it; the Navigation API is missing outside Chromium. */
export type FrameWindow = Window & {
  eval(code: string): unknown;
  navigation?: EventTarget;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

export const withoutHash = (url: string) => url.split('#')[0];

export function absolute(url: string, base?: string): string | null {
  return parseUrl(url, base)?.href ?? null;
}

/** Leaves the frame: a new window, the app's own page or another frame by name. */
export function leavesFrame(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self';
}

/** Adds a capturing listener; returns its removal. */
export function listen(target: EventTarget, type: string, listener: (event: Event) => void) {
  const options = { capture: true };
  target.addEventListener(type, listener, options);
  return () => target.removeEventListener(type, listener, options);
}

export type FrameState = ReturnType<typeof createFrameState>;

/**
 * What the bridge knows of its frame: the address last approved for it, the load the app asked
 * for, and the frame's document when that is of the app's own origin.
 */
export function createFrameState(
  frame: HTMLIFrameElement,
  props: () => FrameProps,
  appWindow: Window,
) {
  const state = {
    props,
    disposed: false,
    addressSet: false,
    lastApproved: '',
    // Set while a load the app asked for is on its way, so its navigate event is not asked again.
    appRequested: null as string | null,

    report(url: string | undefined, loading: boolean) {
      props().onNavigationStateChange({ url, loading });
    },

    /** The frame's window and address when its document is the app's origin, else null. */
    ownDocument(): { frameWindow: FrameWindow; href: string } | null {
      const frameWindow = frame.contentWindow as FrameWindow | null;
      if (!frameWindow) return null;
      try {
        const { href, origin } = frameWindow.location;
        return origin === appWindow.location.origin ? { frameWindow, href } : null;
      } catch {
        // A foreign document: its location cannot even be read.
        return null;
      }
    },

    approve(url: string): boolean {
      if (!props().onShouldStartLoad(url)) return false;
      state.lastApproved = url;
      return true;
    },

    setAddress(url: string): void {
      state.addressSet = true;
      state.appRequested = absolute(url);
      frame.src = url;
    },

    goBack(): void {
      try {
        frame.contentWindow?.history.back();
      } catch {
        // A foreign document's history is out of reach.
      }
    },
  };
  return state;
}
