/**
 * The page's own answer to a tap on its drawing of the start page, before the app's bundle has
 * run: written into the page by the build as its source text, it runs there alone and may use only
 * its settings, the functions handed to it and the browser's globals. Each part below is written
 * into the page beside it (`tapCaptureParts`, in that order). It knows the drawn controls only by
 * their marker attribute, whoever drew them.
 */
import type { KeptStart, PageTaps, PerformTap, SignInScreen } from './firstTaps';

export type TapNotice = {
  /** Shown when the app has not come; a button under it loads the page again. */
  text: string;
  retry: string;
  accent: string;
  textColor: string;
  fontFamily: string;
};

/** The drawing's host, its `<template>`s of the screens "Zaloguj się" leads to, and the kept record. */
export type NextScreenPlace = { hostId: string; screenAttribute: string; storedStateKey: string };

export type TapCaptureSettings = {
  /** Where the page offers the app its taps (`FIRST_TAPS_KEY`). */
  key: string;
  /** The marker attribute of a drawn control, and the one of its pressed colour. */
  attribute: string;
  activeAttribute: string;
  /** The app's scripts, as the page loads them: one that fails to load means no app. */
  scripts: string[];
  /** How long after navigation start the app has to take over before the page gives up on it. */
  appWaitMs: number;
  notice: TapNotice;
  /** The notice's element id (`TAP_NOTICE_ID`). */
  noticeId: string;
  /** The page's icon, asked for at the first interaction or once the page is idle. */
  icon?: string;
  /**
   * The code of the screens a tap may lead to, by the kind of its marker (the part before a
   * colon): fetched as soon as such a tap is held, so that it is there when the app acts on it.
   */
  screens: Record<string, string[]>;
  /** Where a `<template>` of each screen "Zaloguj się" leads to waits, under `screenAttribute`. */
  nextScreen?: NextScreenPlace;
};

/** The id of the notice that the app could not be loaded. */
export const TAP_NOTICE_ID = 'first-tap-notice';

type FirstRunOf = (persisted: Record<string, unknown>) => boolean;

export type Pressing = {
  /** Shows `control` pressed, as the app's highlight does; any other control lets go. */
  press(control: HTMLElement): void;
  release(): void;
};

/** The pressed look of one control at a time: its active colour, its content faded. */
export function pressing(activeAttribute: string): Pressing {
  let pressed: { control: HTMLElement; background: string; opacity: string } | undefined;
  // How much a pressed control's content fades, as the app's highlight does it.
  const pressedOpacity = '0.85';
  const content = (control: HTMLElement) =>
    control.firstElementChild instanceof HTMLElement ? control.firstElementChild : undefined;
  const release = () => {
    if (!pressed) return;
    pressed.control.style.backgroundColor = pressed.background;
    const inner = content(pressed.control);
    if (inner) inner.style.opacity = pressed.opacity;
    pressed = undefined;
  };
  return {
    press(control) {
      if (pressed && pressed.control === control) return;
      release();
      const inner = content(control);
      pressed = {
        control,
        background: control.style.backgroundColor,
        opacity: inner ? inner.style.opacity : '',
      };
      control.style.backgroundColor = control.getAttribute(activeAttribute) || '';
      if (inner) inner.style.opacity = pressedOpacity;
    },
    release,
  };
}

export type Notice = { show(): void; remove(): void };

/** The notice at the foot of the page that the app could not be loaded, with a retry. */
export function tapNotice(look: TapNotice, id: string): Notice {
  let notice: HTMLElement | undefined;
  const styled = <E extends HTMLElement>(element: E, style: Record<string, string>): E => {
    for (const name of Object.keys(style)) element.style.setProperty(name, style[name]);
    return element;
  };
  return {
    show() {
      if (notice) return;
      notice = styled(document.createElement('div'), {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '0',
        'z-index': '2',
        padding: '16px',
        background: '#fff',
        'box-shadow': '0 -2px 8px rgba(0, 0, 0, 0.2)',
        color: look.textColor,
        'font-family': look.fontFamily,
        'font-size': '15px',
        'text-align': 'center',
      });
      notice.id = id;
      notice.setAttribute('role', 'alert');
      const text = styled(document.createElement('p'), { margin: '0 0 12px' });
      text.textContent = look.text;
      const retry = styled(document.createElement('button'), {
        'min-height': '48px',
        padding: '10px 24px',
        border: '0',
        'border-radius': '50px',
        background: look.accent,
        color: '#fff',
        'font-family': 'inherit',
        'font-size': '16px',
        cursor: 'pointer',
      });
      retry.type = 'button';
      retry.textContent = look.retry;
      retry.addEventListener('click', () => location.reload());
      notice.appendChild(text);
      notice.appendChild(retry);
      document.body.appendChild(notice);
    },
    remove() {
      if (notice && notice.parentNode) notice.parentNode.removeChild(notice);
      notice = undefined;
    },
  };
}

export type NextScreen = { show(): void; hide(): void };

/**
 * The drawing of the screen "Zaloguj się" leads to, as the app will draw it (`screenOf` the kept
 * record), shown over the hidden start page while a held tap waits for the app; `hide` brings the
 * start page back. Without `screenOf`, or a drawing of that screen, nothing is drawn.
 */
export function drawnNextScreen(
  place: NextScreenPlace | undefined,
  screenOf: ((kept: string | null) => SignInScreen) | undefined,
): NextScreen {
  let shown: { host: HTMLElement; hidden: HTMLElement[]; added: Node[] } | undefined;
  const templateOf = (host: HTMLElement, attribute: string, name: string) => {
    for (let i = 0; i < host.children.length; i++) {
      const child = host.children[i];
      if (child instanceof HTMLTemplateElement && child.getAttribute(attribute) === name)
        return child;
    }
    return undefined;
  };
  // The start page's drawing, as it shows now: its style sheet and templates stay.
  const drawings = (host: HTMLElement) => {
    const found: HTMLElement[] = [];
    for (let i = 0; i < host.children.length; i++) {
      const child = host.children[i];
      const drawing =
        child instanceof HTMLElement &&
        !(child instanceof HTMLTemplateElement) &&
        !(child instanceof HTMLStyleElement);
      if (drawing && child.style.display !== 'none') found.push(child);
    }
    return found;
  };
  return {
    show() {
      const host = place && document.getElementById(place.hostId);
      if (!place || !host || !screenOf || shown) return;
      let name: string;
      try {
        name = screenOf(localStorage.getItem(place.storedStateKey));
      } catch {
        // No storage to read: the app will decide.
        return;
      }
      const template = templateOf(host, place.screenAttribute, name);
      if (!template) return;
      const hidden = drawings(host);
      const copy = template.content.cloneNode(true);
      const added = Array.prototype.slice.call(copy.childNodes) as Node[];
      for (let i = 0; i < hidden.length; i++) hidden[i].style.display = 'none';
      host.appendChild(copy);
      host.setAttribute(place.screenAttribute, name);
      shown = { host, hidden, added };
    },
    hide() {
      if (!shown || !place) return;
      for (let i = 0; i < shown.added.length; i++) {
        const parent = shown.added[i].parentNode;
        if (parent) parent.removeChild(shown.added[i]);
      }
      for (let i = 0; i < shown.hidden.length; i++) shown.hidden[i].style.display = '';
      shown.host.removeAttribute(place.screenAttribute);
      shown = undefined;
    },
  };
}

/** Fetches the code of the screens a tap on a control of this marker may lead to. */
export function preloadScreens(screens: Record<string, string[]>, mark: string): void {
  const kind = mark.split(':')[0];
  const files = Object.prototype.hasOwnProperty.call(screens, kind) ? screens[kind] : [];
  for (let i = 0; i < files.length; i++) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = files[i];
    document.head.appendChild(link);
  }
}

/**
 * Calls `fail` when the app has not taken over `appWaitMs` after navigation start, or a script
 * of it fails to load; returns the end of the watch.
 */
export function watchApp(scripts: string[], appWaitMs: number, fail: () => void): () => void {
  const timer = setTimeout(fail, Math.max(0, appWaitMs - performance.now()));
  // Load errors do not bubble: only a listener in the capture phase hears them.
  const onError = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLScriptElement)) return;
    if (scripts.indexOf(target.getAttribute('src') || '') !== -1) fail();
  };
  window.addEventListener('error', onError, true);
  return () => {
    clearTimeout(timer);
    window.removeEventListener('error', onError, true);
  };
}

/** Asks for the page's icon at the first interaction, or once the page is idle after its load. */
export function askForIcon(icon: string | undefined): void {
  if (!icon) return;
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    const link = document.createElement('link');
    link.rel = 'icon';
    link.href = icon;
    document.head.appendChild(link);
  };
  document.addEventListener('pointerdown', ask, { capture: true, once: true });
  document.addEventListener('keydown', ask, { capture: true, once: true });
  window.addEventListener('load', () => {
    if ('requestIdleCallback' in window) requestIdleCallback(ask);
    else setTimeout(ask, 1000);
  });
}

export type TapHandlers = {
  /** A finger, or Enter or Space, down on a control. */
  press(control: HTMLElement): void;
  /** The finger or key up, or gone. */
  letGo(): void;
  click(control: HTMLElement): void;
};

/** Hands each event on a drawn control (`controlOf` its target) to its handler. */
export function listenForTaps(
  controlOf: (target: EventTarget | null) => HTMLElement | undefined,
  handlers: TapHandlers,
): void {
  const on = (type: string, handle: (control: HTMLElement, event: Event) => void) =>
    document.addEventListener(
      type,
      (event) => {
        const control = controlOf(event.target);
        if (control) handle(control, event);
      },
      true,
    );
  on('pointerdown', handlers.press);
  on('keydown', (control, event) => {
    const key = (event as KeyboardEvent).key;
    if (key === 'Enter' || key === ' ') handlers.press(control);
  });
  on('click', handlers.click);
  const letGo = ['pointerup', 'pointercancel', 'keyup', 'focusout'];
  for (let i = 0; i < letGo.length; i++)
    document.addEventListener(letGo[i], () => handlers.letGo(), true);
}

export type TapHolder = {
  /** A tap on a drawn control: held while the app is on its way, else passed on or refused. */
  click(control: HTMLElement): void;
  /** The app has not come: the held tap is dropped, and the page says so. */
  fail(): void;
  /** Whether a tap is held (its control stays pressed until the app takes it). */
  holds(): boolean;
  /** The element the app draws in, once it has taken over: its controls are the app's own. */
  appRoot(): Node | undefined;
  handOver: PageTaps['handOver'];
};

/** The first tap held for the app, and every later one passed to it once it has taken over. */
export function holdFirstTap(
  attribute: string,
  screens: Record<string, string[]>,
  look: Pressing,
  notice: Notice,
  next: NextScreen,
  preload: typeof preloadScreens,
): TapHolder {
  let held: HTMLElement | undefined;
  let perform: PerformTap | undefined;
  let root: Node | undefined;
  let failed = false;
  const markOf = (control: HTMLElement) => control.getAttribute(attribute) || '';
  return {
    click(control) {
      if (perform || failed) look.release();
      if (perform) perform(markOf(control));
      else if (failed) notice.show();
      else if (!held) {
        look.press(control);
        held = control;
        preload(screens, markOf(control));
        if (markOf(control) === 'signIn') next.show();
      }
    },
    fail() {
      if (perform || failed) return;
      failed = true;
      held = undefined;
      look.release();
      next.hide();
      notice.show();
    },
    holds: () => held !== undefined,
    appRoot: () => root,
    handOver(take, appRoot) {
      perform = take;
      root = appRoot instanceof Node ? appRoot : undefined;
      failed = false;
      notice.remove();
      const tap = held;
      held = undefined;
      if (tap) look.release();
      if (tap) take(markOf(tap));
      return () => {
        // Taps on a drawing left behind by a page that went away lead nowhere.
        if (perform === take) perform = () => undefined;
      };
    },
  };
}

/** The parts `captureFirstTaps` is handed, in the order it takes them. */
export const tapCaptureParts = [
  pressing,
  tapNotice,
  drawnNextScreen,
  preloadScreens,
  holdFirstTap,
  watchApp,
  askForIcon,
  listenForTaps,
] as const;

/**
 * Answers every tap (and Enter or Space) on a drawn control at once with its pressed state, and
 * holds the first one until the app takes it, exactly once. Should the app not come in time, or
 * a script of it fail to load, the held tap is dropped and the page says so, with a way to retry.
 * Runs in the page's head: it listens on the document, so it needs none of the drawing yet. The
 * app's own rules for the screen "Zaloguj się" leads to come last; without them no screen is drawn.
 */
export function captureFirstTaps(
  settings: TapCaptureSettings,
  _ratesKey: string,
  pressed: typeof pressing,
  notice: typeof tapNotice,
  nextScreen: typeof drawnNextScreen,
  preload: typeof preloadScreens,
  hold: typeof holdFirstTap,
  watch: typeof watchApp,
  icon: typeof askForIcon,
  listen: typeof listenForTaps,
  signInScreenOf?: (start: KeptStart) => SignInScreen,
  keptStartOf?: (kept: string | null, firstRunOf: FirstRunOf) => KeptStart,
  firstRunOf?: FirstRunOf,
): void {
  const look = pressed(settings.activeAttribute);
  const next = nextScreen(
    settings.nextScreen,
    signInScreenOf && keptStartOf && firstRunOf
      ? (kept) => signInScreenOf(keptStartOf(kept, firstRunOf))
      : undefined,
  );
  const shownNotice = notice(settings.notice, settings.noticeId);
  const holder = hold(settings.attribute, settings.screens, look, shownNotice, next, preload);
  const endWatch = watch(settings.scripts, settings.appWaitMs, holder.fail);
  const controlOf = (target: EventTarget | null): HTMLElement | undefined => {
    const found = target instanceof Element ? target.closest('[' + settings.attribute + ']') : null;
    const appRoot = holder.appRoot();
    // The app answers its own controls.
    if (!(found instanceof HTMLElement) || (appRoot && appRoot.contains(found))) return undefined;
    return found;
  };
  // A held tap keeps its control pressed until the app takes it: nothing else is pressed.
  listen(controlOf, {
    press: (control) => {
      if (!holder.holds()) look.press(control);
    },
    letGo: () => {
      if (!holder.holds()) look.release();
    },
    click: holder.click,
  });
  icon(settings.icon);
  const taps: PageTaps = {
    handOver(take, root) {
      endWatch();
      return holder.handOver(take, root);
    },
  };
  (window as unknown as Record<string, unknown>)[settings.key] = taps;
}
