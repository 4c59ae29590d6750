/**
 * The page's own answer to a tap on its drawing of the start page, before the app's bundle has
 * run: written into the page by the build as its source text, it runs there alone and may use only
 * its settings and the browser's globals. It knows the drawn controls only by their marker
 * attribute, whoever drew them.
 */
import type { PageTaps, PerformTap, SignInScreen } from './firstTaps';

export type TapNotice = {
  /** Shown when the app has not come; a button under it loads the page again. */
  text: string;
  retry: string;
  accent: string;
  textColor: string;
  fontFamily: string;
};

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
  /**
   * The drawing's host, where a `<template>` of each screen "Zaloguj się" leads to waits under
   * `screenAttribute`, and where the kept record lives that says which one it is.
   */
  nextScreen?: { hostId: string; screenAttribute: string; storedStateKey: string };
};

/** The id of the notice that the app could not be loaded. */
export const TAP_NOTICE_ID = 'first-tap-notice';

/**
 * Answers every tap (and Enter or Space) on a drawn control at once with its pressed state, and
 * holds the first one until the app takes it, exactly once. Should the app not come in time, or
 * a script of it fail to load, the held tap is dropped and the page says so, with a way to retry.
 * Runs in the page's head: it listens on the document, so it needs none of the drawing yet.
 */
export function captureFirstTaps(
  settings: TapCaptureSettings,
  _ratesKey?: string,
  signInScreenOf?: (kept: string | null) => SignInScreen,
): void {
  type Pressed = { control: HTMLElement; background: string; opacity: string };
  let pressed: Pressed | undefined;
  let held: HTMLElement | undefined;
  let perform: PerformTap | undefined;
  let appRoot: Node | undefined;
  let failed = false;
  let notice: HTMLElement | undefined;
  const doNothing: PerformTap = () => undefined;
  // How much a pressed control's content fades, as the app's highlight does it.
  const pressedOpacity = '0.85';

  const controlOf = (target: EventTarget | null): HTMLElement | undefined => {
    const found = target instanceof Element ? target.closest('[' + settings.attribute + ']') : null;
    if (!(found instanceof HTMLElement)) return undefined;
    // The app answers its own controls.
    return appRoot && appRoot.contains(found) ? undefined : found;
  };

  const content = (control: HTMLElement) =>
    control.firstElementChild instanceof HTMLElement ? control.firstElementChild : undefined;

  const release = () => {
    if (!pressed) return;
    pressed.control.style.backgroundColor = pressed.background;
    const inner = content(pressed.control);
    if (inner) inner.style.opacity = pressed.opacity;
    pressed = undefined;
  };

  const press = (control: HTMLElement) => {
    // A held tap keeps its control pressed until the app takes it: nothing else is pressed.
    if (held || (pressed && pressed.control === control)) return;
    release();
    const inner = content(control);
    pressed = {
      control,
      background: control.style.backgroundColor,
      opacity: inner ? inner.style.opacity : '',
    };
    control.style.backgroundColor = control.getAttribute(settings.activeAttribute) || '';
    if (inner) inner.style.opacity = pressedOpacity;
  };

  const letGo = () => {
    if (!held) release();
  };

  const removeNotice = () => {
    if (notice && notice.parentNode) notice.parentNode.removeChild(notice);
    notice = undefined;
  };

  const showNotice = () => {
    if (notice) return;
    const look = settings.notice;
    notice = document.createElement('div');
    notice.id = settings.noticeId;
    notice.setAttribute('role', 'alert');
    const box = notice.style;
    box.position = 'fixed';
    box.left = '0';
    box.right = '0';
    box.bottom = '0';
    box.zIndex = '2';
    box.padding = '16px';
    box.background = '#fff';
    box.boxShadow = '0 -2px 8px rgba(0, 0, 0, 0.2)';
    box.color = look.textColor;
    box.fontFamily = look.fontFamily;
    box.fontSize = '15px';
    box.textAlign = 'center';
    const text = document.createElement('p');
    text.textContent = look.text;
    text.style.margin = '0 0 12px';
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = look.retry;
    const button = retry.style;
    button.minHeight = '48px';
    button.padding = '10px 24px';
    button.border = '0';
    button.borderRadius = '50px';
    button.background = look.accent;
    button.color = '#fff';
    button.fontFamily = 'inherit';
    button.fontSize = '16px';
    button.cursor = 'pointer';
    retry.addEventListener('click', () => location.reload());
    notice.appendChild(text);
    notice.appendChild(retry);
    document.body.appendChild(notice);
  };

  // While a held tap shows its screen: the start page's drawing hidden under it, and the copy.
  let shownScreen: { host: HTMLElement; hidden: HTMLElement[]; added: Node[] } | undefined;

  /** Shows the drawing of the screen "Zaloguj się" leads to, as the app will draw it. */
  const showNextScreen = () => {
    const next = settings.nextScreen;
    const host = next && document.getElementById(next.hostId);
    if (!next || !host || !signInScreenOf || shownScreen) return;
    let name: string;
    try {
      name = signInScreenOf(localStorage.getItem(next.storedStateKey));
    } catch {
      // No storage to read: the app will decide.
      return;
    }
    let template: HTMLTemplateElement | undefined;
    for (let i = 0; i < host.children.length; i++) {
      const child = host.children[i];
      if (child instanceof HTMLTemplateElement && child.getAttribute(next.screenAttribute) === name)
        template = child;
    }
    if (!template) return;
    const hidden: HTMLElement[] = [];
    for (let i = 0; i < host.children.length; i++) {
      const child = host.children[i];
      const drawing =
        child instanceof HTMLElement &&
        !(child instanceof HTMLTemplateElement) &&
        !(child instanceof HTMLStyleElement);
      if (drawing && child.style.display !== 'none') hidden.push(child);
    }
    const copy = template.content.cloneNode(true);
    const added = Array.prototype.slice.call(copy.childNodes) as Node[];
    for (let i = 0; i < hidden.length; i++) hidden[i].style.display = 'none';
    host.appendChild(copy);
    host.setAttribute(next.screenAttribute, name);
    shownScreen = { host, hidden, added };
  };

  /** Back to the start page's drawing, with its rates. */
  const hideNextScreen = () => {
    if (!shownScreen || !settings.nextScreen) return;
    const { host, hidden, added } = shownScreen;
    for (let i = 0; i < added.length; i++) {
      if (added[i].parentNode) added[i].parentNode?.removeChild(added[i]);
    }
    for (let i = 0; i < hidden.length; i++) hidden[i].style.display = '';
    host.removeAttribute(settings.nextScreen.screenAttribute);
    shownScreen = undefined;
  };

  const fail = () => {
    if (perform || failed) return;
    failed = true;
    held = undefined;
    release();
    hideNextScreen();
    showNotice();
  };

  const fetchScreensOf = (mark: string) => {
    const kind = mark.split(':')[0];
    const files = Object.prototype.hasOwnProperty.call(settings.screens, kind)
      ? settings.screens[kind]
      : [];
    for (let i = 0; i < files.length; i++) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = files[i];
      document.head.appendChild(link);
    }
  };

  const onClick = (event: MouseEvent) => {
    const control = controlOf(event.target);
    if (!control) return;
    const mark = control.getAttribute(settings.attribute) || '';
    if (perform) {
      release();
      perform(mark);
    } else if (failed) {
      release();
      showNotice();
    } else if (!held) {
      press(control);
      held = control;
      fetchScreensOf(mark);
      if (mark === 'signIn') showNextScreen();
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const control = controlOf(event.target);
    if (control) press(control);
  };

  document.addEventListener(
    'pointerdown',
    (event) => {
      const control = controlOf(event.target);
      if (control) press(control);
    },
    true,
  );
  document.addEventListener('pointerup', letGo, true);
  document.addEventListener('pointercancel', letGo, true);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', letGo, true);
  document.addEventListener('focusout', letGo, true);
  document.addEventListener('click', onClick, true);

  const timer = setTimeout(fail, Math.max(0, settings.appWaitMs - performance.now()));
  // Load errors do not bubble: only a listener in the capture phase hears them.
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLScriptElement)) return;
      if (settings.scripts.indexOf(target.getAttribute('src') || '') !== -1) fail();
    },
    true,
  );

  if (settings.icon) {
    const iconHref = settings.icon;
    let asked = false;
    const askForIcon = () => {
      if (asked) return;
      asked = true;
      const link = document.createElement('link');
      link.rel = 'icon';
      link.href = iconHref;
      document.head.appendChild(link);
    };
    document.addEventListener('pointerdown', askForIcon, { capture: true, once: true });
    document.addEventListener('keydown', askForIcon, { capture: true, once: true });
    window.addEventListener('load', () => {
      if ('requestIdleCallback' in window) requestIdleCallback(askForIcon);
      else setTimeout(askForIcon, 1000);
    });
  }

  const taps: PageTaps = {
    handOver(take, root) {
      clearTimeout(timer);
      perform = take;
      appRoot = root instanceof Node ? root : undefined;
      failed = false;
      removeNotice();
      const tap = held;
      held = undefined;
      if (tap) {
        release();
        take(tap.getAttribute(settings.attribute) || '');
      }
      return () => {
        // Taps on a drawing left behind by a page that went away lead nowhere.
        if (perform === take) perform = doNothing;
      };
    },
  };
  (window as unknown as Record<string, unknown>)[settings.key] = taps;
}
