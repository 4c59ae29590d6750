import {
  absolute,
  leavesFrame,
  listen,
  withoutHash,
  type FrameState,
  type FrameWindow,
} from './frameState';

/** The part of a Navigation API `navigate` event read here. */
type NavigateEventLike = Event & {
  navigationType: string;
  destination: { url: string; sameDocument?: boolean };
  downloadRequest?: string | null;
};

type Remover = () => void;

/** Asks before a page of the frame goes to `url`; lets the page go on by itself when approved. */
function guardLeaving(
  state: FrameState,
  event: Event,
  url: string,
  { sameDocument, outside }: { sameDocument: boolean; outside: boolean },
) {
  if (!state.approve(url)) {
    event.preventDefault();
    return;
  }
  if (outside) {
    // The view has one window: what would open elsewhere opens here.
    event.preventDefault();
    state.setAddress(url);
  }
  if (!sameDocument) state.report(url, true);
}

/** The page's bridge, set on this document's own window, which the next document does not inherit. */
function installPageBridge(state: FrameState, frameWindow: FrameWindow) {
  frameWindow.ReactNativeWebView = {
    postMessage(data: unknown) {
      if (state.disposed) return;
      const sender = state.ownDocument();
      if (sender) state.props().onMessage({ data, url: sender.href });
    },
  };
}

/** The Navigation API sees every navigation that stays in the frame, whatever started it. */
function guardNavigations(state: FrameState, navigation: EventTarget): Remover {
  return listen(navigation, 'navigate', (event) => {
    const { navigationType, destination, downloadRequest } = event as NavigateEventLike;
    if (navigationType !== 'push' && navigationType !== 'replace') return;
    if (destination.url === state.appRequested) {
      state.appRequested = null;
      return;
    }
    if (!state.approve(destination.url)) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    if (!destination.sameDocument && downloadRequest == null) {
      state.report(destination.url, true);
    }
  });
}

/** Links: those the Navigation API does not see, or all of them where it is missing. */
function guardLinks(
  state: FrameState,
  frameWindow: FrameWindow,
  hasNavigationApi: boolean,
): Remover {
  const frameDocument = frameWindow.document;
  return listen(frameDocument, 'click', (event) => {
    const mouse = event as MouseEvent;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!anchor || event.defaultPrevented) return;
    const url = absolute(anchor.getAttribute('href') ?? '', frameDocument.baseURI);
    if (!url || url.startsWith('javascript:')) return;
    const outside = leavesFrame(anchor.target) || mouse.ctrlKey || mouse.metaKey || mouse.shiftKey;
    if (hasNavigationApi && !outside) return;
    const sameDocument =
      !outside && url.includes('#') && withoutHash(url) === withoutHash(frameWindow.location.href);
    guardLeaving(state, event, url, { sameDocument, outside });
  });
}

/** Form submissions: as links, those the Navigation API does not see. */
function guardForms(
  state: FrameState,
  frameWindow: FrameWindow,
  hasNavigationApi: boolean,
): Remover {
  return listen(frameWindow.document, 'submit', (event) => {
    const form = event.target as HTMLFormElement;
    const { submitter } = event as SubmitEvent;
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    if (method === 'dialog') return;
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const url = absolute(action, frameWindow.document.baseURI);
    if (!url) return;
    const outside = leavesFrame(submitter?.getAttribute('formtarget') ?? form.target);
    if (hasNavigationApi && !outside) return;
    if (!state.approve(url)) {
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
    state.report(url, true);
  });
}

/** Changes within the page, and touches on it. */
function watchPage(state: FrameState, frameWindow: FrameWindow): Remover[] {
  const sameDocumentChange = () => state.report(frameWindow.location.href, false);
  return [
    listen(frameWindow, 'hashchange', sameDocumentChange),
    listen(frameWindow, 'popstate', sameDocumentChange),
    listen(frameWindow.document, 'pointerup', () => state.props().onTouchEnd?.()),
  ];
}

function runPageScript(state: FrameState, frameWindow: FrameWindow) {
  try {
    frameWindow.eval(state.props().pageScript);
  } catch {
    // The page's own trouble; the frame keeps working without the script.
  }
}

/**
 * Wires a document of the app's origin: the page bridge, guarded navigation and the page script.
 * Returns what unwires it.
 */
export function wireDocument(state: FrameState, frameWindow: FrameWindow): () => void {
  installPageBridge(state, frameWindow);
  const navigation = frameWindow.navigation;
  const removers: Remover[] = [
    ...(navigation ? [guardNavigations(state, navigation)] : []),
    guardLinks(state, frameWindow, Boolean(navigation)),
    guardForms(state, frameWindow, Boolean(navigation)),
    ...watchPage(state, frameWindow),
  ];
  runPageScript(state, frameWindow);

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
