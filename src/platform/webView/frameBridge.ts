import { wireDocument } from './frameDocument';
import {
  createFrameState,
  listen,
  withoutHash,
  type FrameProps,
  type FrameState,
} from './frameState';

export type { FrameProps } from './frameState';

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

/** The frame's load and error events: each new document is judged and, if the app's own, wired. */
function watchFrame(frame: HTMLIFrameElement, state: FrameState) {
  let unwireDocument: () => void = () => undefined;

  const onLoad = () => {
    if (state.disposed || !state.addressSet) return;
    unwireDocument();
    unwireDocument = () => undefined;
    state.appRequested = null;
    const own = state.ownDocument();
    if (!own) {
      state.report(state.lastApproved, false);
      return;
    }
    // Reached from a foreign page, which the frame could not ask about: ask now.
    if (withoutHash(own.href) !== withoutHash(state.lastApproved) && !state.approve(own.href)) {
      state.goBack();
      return;
    }
    unwireDocument = wireDocument(state, own.frameWindow);
    state.report(own.href, false);
  };

  const onError = () => {
    if (state.disposed) return;
    state.props().onError({
      description: LOAD_ERROR_DESCRIPTION,
      url: state.ownDocument()?.href ?? state.lastApproved,
    });
  };

  const removers = [listen(frame, 'load', onLoad), listen(frame, 'error', onError)];
  return () => {
    unwireDocument();
    for (const remove of removers) remove();
  };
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
  const state = createFrameState(frame, props, appWindow);
  const unwatch = watchFrame(frame, state);

  return {
    load(url) {
      if (state.disposed || !state.approve(url)) return;
      state.setAddress(url);
      state.report(url, true);
    },
    reload() {
      if (state.disposed) return;
      const own = state.ownDocument();
      try {
        if (own) own.frameWindow.location.reload();
        else if (state.lastApproved) state.setAddress(state.lastApproved);
      } catch {
        // Nothing to reload.
      }
    },
    stopLoading() {
      try {
        if (!state.disposed) frame.contentWindow?.stop();
      } catch {
        // Not allowed on a foreign document.
      }
    },
    goBack() {
      if (!state.disposed) state.goBack();
    },
    dispose() {
      if (state.disposed) return;
      state.disposed = true;
      unwatch();
    },
  };
}
