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

export type FrameBridge = {
  /** The app asks for `url`: it reaches the frame only when `onShouldStartLoad` agrees. */
  load(url: string): void;
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  /** Removes every listener; the bridge does nothing afterwards. */
  dispose(): void;
};

export const LOAD_ERROR_DESCRIPTION = 'Nie udało się załadować strony.';

/** The frame's window as this module uses it; the Navigation API is missing outside Chromium. */
type FrameWindow = Window & {
  eval(code: string): unknown;
  navigation?: EventTarget;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

/** The part of a Navigation API `navigate` event read here. */
type NavigateEventLike = Event & {
  navigationType: string;
  destination: { url: string; sameDocument?: boolean };
  downloadRequest?: string | null;
};

const withoutHash = (url: string) => url.split('#')[0];

function absolute(url: string, base?: string): string | null {
  return parseUrl(url, base)?.href ?? null;
}

/** Leaves the frame: a new window, the app's own page or another frame by name. */
function leavesFrame(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self';
}

/**
 * Wires an iframe to the view's props. Only documents of the app's own origin are reachable:
 * they get the page bridge, the page script and guarded navigation; any other document is
 * known only by the address last approved for the frame.
 */
export function bridgeFrame(
  frame: HTMLIFrameElement,
  props: () => FrameProps,
  appWindow: Window = window,
): FrameBridge {
  let disposed = false;
  let addressSet = false;
  let lastApproved = '';
  // Set while a load the app asked for is on its way, so its navigate event is not asked again.
  let appRequested: string | null = null;
  let unwireDocument: () => void = () => undefined;

  const report = (url: string | undefined, loading: boolean) =>
    props().onNavigationStateChange({ url, loading });

  /** The frame's window and address when its document is the app's origin, else null. */
  function ownDocument(): { frameWindow: FrameWindow; href: string } | null {
    const frameWindow = frame.contentWindow as FrameWindow | null;
    if (!frameWindow) return null;
    try {
      const { href, origin } = frameWindow.location;
      return origin === appWindow.location.origin ? { frameWindow, href } : null;
    } catch {
      // A foreign document: its location cannot even be read.
      return null;
    }
  }

  function approve(url: string): boolean {
    if (!props().onShouldStartLoad(url)) return false;
    lastApproved = url;
    return true;
  }

  function setAddress(url: string): void {
    addressSet = true;
    appRequested = absolute(url);
    frame.src = url;
  }

  function listen(target: EventTarget, type: string, listener: (event: Event) => void) {
    const options = { capture: true };
    target.addEventListener(type, listener, options);
    return () => target.removeEventListener(type, listener, options);
  }

  /** Asks before a page of the frame goes to `url`; true lets the page go on by itself. */
  function guardLeaving(event: Event, url: string, sameDocument: boolean, outside: boolean) {
    if (!approve(url)) {
      event.preventDefault();
      return;
    }
    if (outside) {
      // The view has one window: what would open elsewhere opens here.
      event.preventDefault();
      setAddress(url);
    }
    if (!sameDocument) report(url, true);
  }

  function wireDocument(frameWindow: FrameWindow): () => void {
    const frameDocument = frameWindow.document;
    const removers: (() => void)[] = [];
    const navigation = frameWindow.navigation;

    // Set on this document's own window, which the next document does not inherit.
    frameWindow.ReactNativeWebView = {
      postMessage(data: unknown) {
        if (disposed) return;
        const sender = ownDocument();
        if (sender) props().onMessage({ data, url: sender.href });
      },
    };

    if (navigation) {
      removers.push(
        listen(navigation, 'navigate', (event) => {
          const { navigationType, destination, downloadRequest } = event as NavigateEventLike;
          if (navigationType !== 'push' && navigationType !== 'replace') return;
          if (destination.url === appRequested) {
            appRequested = null;
            return;
          }
          if (!approve(destination.url)) {
            if (event.cancelable) event.preventDefault();
            return;
          }
          if (!destination.sameDocument && downloadRequest == null) report(destination.url, true);
        }),
      );
    }

    removers.push(
      listen(frameDocument, 'click', (event) => {
        const mouse = event as MouseEvent;
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
        if (!anchor || event.defaultPrevented) return;
        const url = absolute(anchor.getAttribute('href') ?? '', frameDocument.baseURI);
        if (!url || url.startsWith('javascript:')) return;
        const outside =
          leavesFrame(anchor.target) || mouse.ctrlKey || mouse.metaKey || mouse.shiftKey;
        // The Navigation API sees every navigation that stays in the frame.
        if (navigation && !outside) return;
        const sameDocument =
          !outside &&
          url.includes('#') &&
          withoutHash(url) === withoutHash(frameWindow.location.href);
        guardLeaving(event, url, sameDocument, outside);
      }),
      listen(frameDocument, 'submit', (event) => {
        const form = event.target as HTMLFormElement;
        const { submitter } = event as SubmitEvent;
        const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
        if (method === 'dialog') return;
        const url = absolute(
          submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '',
          frameDocument.baseURI,
        );
        if (!url) return;
        const outside = leavesFrame(submitter?.getAttribute('formtarget') ?? form.target);
        if (navigation && !outside) return;
        if (!approve(url)) {
          event.preventDefault();
          return;
        }
        if (outside) {
          // Submitted into the frame instead of a new window; submit() fires no second event.
          event.preventDefault();
          const target = form.target;
          form.target = '_self';
          form.submit();
          form.target = target;
        }
        report(url, true);
      }),
    );

    const sameDocumentChange = () => report(frameWindow.location.href, false);
    removers.push(
      listen(frameWindow, 'hashchange', sameDocumentChange),
      listen(frameWindow, 'popstate', sameDocumentChange),
      listen(frameDocument, 'pointerup', () => props().onTouchEnd?.()),
    );

    try {
      frameWindow.eval(props().pageScript);
    } catch {
      // The page's own trouble; the frame keeps working without the script.
    }

    // The frame's window object now shows the next document, which may be foreign: touching it
    // throws then, and the old document's listeners and bridge are gone with it anyway.
    return () => {
      for (const remove of removers) {
        try {
          remove();
        } catch {
          // The document has already left.
        }
      }
      try {
        if (frameWindow.ReactNativeWebView) delete frameWindow.ReactNativeWebView;
      } catch {
        // As above.
      }
    };
  }

  function onLoad(): void {
    if (disposed || !addressSet) return;
    unwireDocument();
    unwireDocument = () => undefined;
    appRequested = null;
    const own = ownDocument();
    if (!own) {
      report(lastApproved, false);
      return;
    }
    // Reached from a foreign page, which the frame could not ask about: ask now.
    if (withoutHash(own.href) !== withoutHash(lastApproved) && !approve(own.href)) {
      goBack();
      return;
    }
    unwireDocument = wireDocument(own.frameWindow);
    report(own.href, false);
  }

  function onError(): void {
    if (disposed) return;
    props().onError({
      description: LOAD_ERROR_DESCRIPTION,
      url: ownDocument()?.href ?? lastApproved,
    });
  }

  function goBack(): void {
    try {
      frame.contentWindow?.history.back();
    } catch {
      // A foreign document's history is out of reach.
    }
  }

  const removeFrameListeners = [listen(frame, 'load', onLoad), listen(frame, 'error', onError)];

  return {
    load(url) {
      if (disposed || !approve(url)) return;
      setAddress(url);
      report(url, true);
    },
    reload() {
      if (disposed) return;
      const own = ownDocument();
      try {
        if (own) own.frameWindow.location.reload();
        else if (lastApproved) setAddress(lastApproved);
      } catch {
        // Nothing to reload.
      }
    },
    stopLoading() {
      try {
        if (!disposed) frame.contentWindow?.stop();
      } catch {
        // Not allowed on a foreign document.
      }
    },
    goBack() {
      if (!disposed) goBack();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      unwireDocument();
      for (const remove of removeFrameListeners) remove();
    },
  };
}
