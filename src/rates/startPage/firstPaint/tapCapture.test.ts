/** @jest-environment jsdom */
import { firstRunOf } from '@/core/store/persisted';

import {
  FIRST_TAPS_KEY,
  keptStartOf,
  SHOWN_SCREEN_ATTRIBUTE,
  signInScreenOf,
  TAP_ACTIVE_ATTRIBUTE,
  TAP_ATTRIBUTE,
  type PageTaps,
} from './firstTaps';
import {
  captureFirstTaps,
  tapCaptureParts,
  TAP_NOTICE_ID,
  type TapCaptureSettings,
} from './tapCapture';

/**
 * `watchApp` subtracts `performance.now()` from this wait, so its timer runs for 15000 ms at most.
 * Advancing the clock by the whole constant therefore reaches it, however much page time has
 * already passed.
 */
const APP_WAIT_MS = 15000;
/**
 * Without `nextScreen` here, holding a "signIn" tap swaps no drawing; `withNext` below adds it.
 * `screens` has no "register" entry, which covers the case of a marker with nothing to preload.
 */
const settings: TapCaptureSettings = {
  key: FIRST_TAPS_KEY,
  attribute: TAP_ATTRIBUTE,
  activeAttribute: TAP_ACTIVE_ATTRIBUTE,
  scripts: ['/runtime.js', '/index.js'],
  appWaitMs: APP_WAIT_MS,
  notice: {
    text: 'Nie udało się wczytać aplikacji.',
    retry: 'Spróbuj ponownie',
    accent: '#68A519',
    textColor: '#4b5662',
    fontFamily: 'OpenSans',
  },
  noticeId: TAP_NOTICE_ID,
  icon: '/favicon.ico',
  screens: { signIn: ['/NewVersionInfo-1.js', '/LoginPassword-2.js'], chart: ['/ChartsPage-3.js'] },
};

const WHITE = 'rgb(255, 255, 255)';
/**
 * The DOM reads an inline colour back in rgb form: the `#ebeef0` of the active attribute becomes
 * 235, 238, 240 (eb, ee, f0).
 */
const ACTIVE = 'rgb(235, 238, 240)';

/**
 * The inline background gives `release` a value to restore, and the `div` is the first child whose
 * opacity fades. The nested `span` makes events start below the marked element, so the script has
 * to climb to it with `closest`.
 */
const control = (mark: string, text: string) =>
  `<button type="button" ${TAP_ATTRIBUTE}="${mark}" ${TAP_ACTIVE_ATTRIBUTE}="#ebeef0" ` +
  `style="background-color: ${WHITE}"><div><span>${text}</span></div></button>`;

/** Listeners the script added, taken off after each test: every test starts a page of its own. */
let added: [EventTarget, string, EventListenerOrEventListenerObject, unknown][] = [];

// The spies must be in place before `captureFirstTaps` runs: it returns nothing that could take
// its listeners off again, so recording them here is the only handle on them.
beforeEach(() => {
  added = [];
  for (const target of [document, window]) {
    // The real method is bound before the spy replaces it; calling `target.addEventListener` from
    // inside the mock would call the mock again without end.
    const add = target.addEventListener.bind(target);
    jest
      .spyOn(target, 'addEventListener')
      .mockImplementation(
        (
          type: string,
          listener: EventListenerOrEventListenerObject,
          options?: boolean | AddEventListenerOptions,
        ) => {
          // The options are kept because removal matches the capture flag as well as type and
          // listener, and the tap listeners are registered for the capture phase.
          added.push([target, type, listener, options]);
          add(type, listener, options);
        },
      );
  }
  // Preload links, the icon link and the scripts made by tests land in the head, so leftovers
  // would upset the next test's counts.
  document.head.innerHTML = '';
  // The same "signIn" marker stands both in the drawing and in `#root`, so a test can show that
  // the root handed over, not the marker, decides whose control it is.
  document.body.innerHTML =
    '<div id="first-paint">' +
    control('signIn', 'Zaloguj się') +
    control('chart:EUR_PLN', 'Euro') +
    control('register', 'Załóż darmowe konto') +
    '<p>WALUTA</p></div>' +
    `<div id="root">${control('signIn', 'Zaloguj się')}</div>`;
  captureFirstTaps(settings, FIRST_TAPS_KEY, ...tapCaptureParts);
});

afterEach(() => {
  // `document` and `window` outlive a single test, so a holder from an earlier one would go on
  // answering events beside the new one.
  for (const [target, type, listener, options] of added) {
    target.removeEventListener(type, listener, options as EventListenerOptions);
  }
  jest.restoreAllMocks();
});

const drawn = (mark: string) =>
  document.querySelector<HTMLElement>(`#first-paint [${TAP_ATTRIBUTE}="${mark}"]`)!;
const inApp = () => document.querySelector<HTMLElement>(`#root [${TAP_ATTRIBUTE}]`)!;
/**
 * Looked up at each call, since every `captureFirstTaps` puts a new object under this key, as
 * `startPage` does in the middle of a test.
 */
const pageTaps = () => (window as unknown as Record<string, PageTaps>)[FIRST_TAPS_KEY];
/**
 * Pressing touches two elements: the background of the control itself and the opacity of its first
 * child.
 */
const look = (element: HTMLElement) => ({
  background: element.style.backgroundColor,
  opacity: (element.firstElementChild as HTMLElement).style.opacity,
});
/**
 * The content starts with no inline opacity, so `release` puts back an empty string, not "1".
 */
const released = { background: WHITE, opacity: '' };
const pressed = { background: ACTIVE, opacity: '0.85' };
const notice = () => document.getElementById(TAP_NOTICE_ID);

/**
 * Only the `key` of a keyboard event is read by the listeners, so a plain `Event` is enough for
 * pointer and focus types, which simply ignore a `key` in `init`.
 */
function fire(target: Element, type: string, init: EventInit & { key?: string } = {}) {
  const options = { bubbles: true, cancelable: true, ...init };
  const event = type.startsWith('key')
    ? new KeyboardEvent(type, options)
    : type === 'click'
      ? new MouseEvent(type, options)
      : new Event(type, options);
  target.dispatchEvent(event);
}

/** A finger's tap on the text inside a control, as the browser reports it. */
function tap(target: Element) {
  const inner = target.querySelector('span') ?? target;
  fire(inner, 'pointerdown');
  // `pointerup` lets go of the control before `click` arrives, so a control still pressed after
  // the whole tap shows that the click pressed it again and held it.
  fire(inner, 'pointerup');
  fire(inner, 'click');
}

describe('captureFirstTaps', () => {
  it.each(['signIn', 'chart:EUR_PLN', 'register'])(
    'holds a tap on %s, pressed, and hands it to the app exactly once',
    (mark) => {
      tap(drawn(mark));
      expect(look(drawn(mark))).toEqual(pressed);
      // The page has moved on in the customer's eyes: later taps are not held as well.
      tap(drawn(mark === 'signIn' ? 'register' : 'signIn'));
      expect(look(drawn(mark === 'signIn' ? 'register' : 'signIn'))).toEqual(released);

      const perform = jest.fn();
      // `handOver` clears the held tap before it calls `perform`, which is why the second
      // hand-over below finds nothing to deliver.
      pageTaps().handOver(perform, document.getElementById('root'));
      expect(perform.mock.calls).toEqual([[mark]]);
      expect(look(drawn(mark))).toEqual(released);

      const later = jest.fn();
      pageTaps().handOver(later, document.getElementById('root'));
      expect(later).not.toHaveBeenCalled();
    },
  );

  it('after the hand-over passes each tap on the drawing on, never one on the app’s controls', () => {
    const perform = jest.fn();
    const end = pageTaps().handOver(perform, document.getElementById('root'));
    expect(perform).not.toHaveBeenCalled();

    // Of the three taps only the first counts: the second lies inside the root given to
    // `handOver`, and the paragraph has no marked ancestor.
    tap(drawn('chart:EUR_PLN'));
    tap(inApp());
    tap(document.querySelector('p')!);
    expect(perform.mock.calls).toEqual([['chart:EUR_PLN']]);

    // The returned function swaps `perform` for one that does nothing instead of clearing it, so a
    // later tap is neither held nor answered with the notice.
    end();
    tap(drawn('signIn'));
    expect(perform).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a finger that moves away', ['pointerdown'], ['pointercancel']],
    ['a key held on a focused control', ['keydown'], ['keyup']],
    ['focus that leaves while a key is down', ['keydown'], ['focusout']],
  ])('shows the pressed state at once, and lets go after %s', (_case, down, up) => {
    const signIn = drawn('signIn');
    for (const type of down) fire(signIn, type, { key: 'Enter' });
    expect(look(signIn)).toEqual(pressed);
    for (const type of up) fire(signIn, type, { key: 'Enter' });
    expect(look(signIn)).toEqual(released);
  });

  // A browser clicks a focused button on keydown for Enter but on keyup for Space. With Enter the
  // keyup follows the hold and must not release it; with Space the keyup releases first and the
  // click presses again.
  it.each([
    ['Enter', 'keydown'],
    [' ', 'keyup'],
  ])('holds a tap made with %j on a focused control', (key, clickAfter) => {
    const signIn = drawn('signIn');
    fire(signIn, 'keydown', { key });
    if (clickAfter === 'keyup') fire(signIn, 'keyup', { key });
    // The browser's own click of a focused button.
    fire(signIn, 'click');
    if (clickAfter === 'keydown') fire(signIn, 'keyup', { key });
    expect(look(signIn)).toEqual(pressed);
    const perform = jest.fn();
    // A null root is accepted: it is not a `Node`, so no control is counted as the app's own.
    pageTaps().handOver(perform, null);
    expect(perform.mock.calls).toEqual([['signIn']]);
  });

  it('presses nothing for other keys or other elements', () => {
    fire(drawn('signIn'), 'keydown', { key: 'a' });
    fire(document.querySelector('p')!, 'pointerdown');
    expect(look(drawn('signIn'))).toEqual(released);
  });

  // The two routes into the holder's `fail`: the timer of `watchApp` and its error listener.
  const failures: [string, () => void][] = [
    ['the app does not come in time', () => jest.advanceTimersByTime(APP_WAIT_MS)],
    [
      'a script of the app fails to load',
      () => {
        const script = document.createElement('script');
        // The script's `src` is compared as the attribute was written, so it has to equal an entry
        // of `settings.scripts` exactly, not as a resolved address.
        script.setAttribute('src', '/index.js');
        document.head.appendChild(script);
        // This event does not bubble; it reaches the window's capture listener only because the
        // script is already attached to the document.
        script.dispatchEvent(new Event('error'));
      },
    ],
  ];

  it.each(failures)('drops the held tap and says so when %s', (_case, failure) => {
    tap(drawn('signIn'));
    // 14000 of the 15000 ms pass with the tap still held. The timer case then adds another 15000,
    // well past the limit.
    jest.advanceTimersByTime(APP_WAIT_MS - 1000);
    expect(notice()).toBeNull();

    failure();
    expect(notice()?.getAttribute('role')).toBe('alert');
    // `textContent` joins the paragraph and the button with nothing between them, hence no space
    // after the full stop.
    expect(notice()?.textContent).toBe('Nie udało się wczytać aplikacji.Spróbuj ponownie');
    expect(notice()?.querySelector('button')?.textContent).toBe('Spróbuj ponownie');
    expect(look(drawn('signIn'))).toEqual(released);
    // Taps from now on are not held either.
    tap(drawn('register'));

    // An app that comes after all starts on its own page, with no tap carried over.
    const perform = jest.fn();
    // Failing is not final: `handOver` resets the failed state and removes the notice, but the
    // dropped tap is gone, so `perform` has nothing to receive.
    pageTaps().handOver(perform, document.getElementById('root'));
    expect(perform).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  it('does not give up on the app for a failing script that is not the app’s', () => {
    const script = document.createElement('script');
    script.setAttribute('src', '/elsewhere.js');
    document.head.appendChild(script);
    script.dispatchEvent(new Event('error'));
    expect(notice()).toBeNull();
  });

  it.each(failures)('does not give up on an app that has taken over when %s', (_case, failure) => {
    // Taking over ends the watch, which clears the timer and removes the error listener; `fail`
    // also returns early once `perform` is set.
    pageTaps().handOver(jest.fn(), null);
    failure();
    expect(notice()).toBeNull();
  });

  it.each([
    ['signIn', ['/NewVersionInfo-1.js', '/LoginPassword-2.js']],
    ['chart:EUR_PLN', ['/ChartsPage-3.js']],
    ['register', []],
  ])('fetches the code of the screens a held tap on %s leads to, at once', (mark, files) => {
    // `getAttribute` gives the path as it was set, where the `href` property would give a resolved
    // address.
    const preloads = () =>
      Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map(
        (link) => `${link.as} ${link.getAttribute('href')}`,
      );
    const expected = files.map((file) => `script ${file}`);
    // The part before the colon picks the files: "chart:EUR_PLN" looks up "chart" and gets one,
    // while "register" finds no entry and gets none.
    tap(drawn(mark));
    expect(preloads()).toEqual(expected);
    // Only the held tap's.
    tap(drawn('chart:EUR_PLN'));
    expect(preloads()).toEqual(expected);
  });

  it('asks for the icon at the first interaction, once', () => {
    const icons = () => document.head.querySelectorAll('link[rel="icon"]');
    expect(icons()).toHaveLength(0);
    // The icon listeners sit on the document and ignore markers, so a tap on plain text counts as
    // the first interaction.
    tap(document.querySelector('p')!);
    tap(drawn('signIn'));
    expect(icons()).toHaveLength(1);
    expect(icons()[0].getAttribute('href')).toBe('/favicon.ico');
  });
});

describe('the screen a held "Zaloguj się" leads to', () => {
  const STORED_KEY = 'root';
  const withNext: TapCaptureSettings = {
    ...settings,
    nextScreen: {
      hostId: 'first-paint',
      screenAttribute: SHOWN_SCREEN_ATTRIBUTE,
      storedStateKey: STORED_KEY,
    },
  };
  // Markup inside a `template` is kept out of the ordinary tree, so `.screen` is not found in the
  // host until the script clones it there.
  const template = (name: string) =>
    `<template ${SHOWN_SCREEN_ATTRIBUTE}="${name}"><div class="screen">${name}</div></template>`;

  /** A page of its own: the drawing with its templates, and the kept record as given. */
  function startPage(kept: string | undefined) {
    // `beforeEach` has already started a capture with the plain settings; left listening, it would
    // answer the same taps beside this one.
    for (const [target, type, listener, options] of added) {
      target.removeEventListener(type, listener, options as EventListenerOptions);
    }
    added = [];
    localStorage.clear();
    if (kept !== undefined) localStorage.setItem(STORED_KEY, kept);
    document.body.innerHTML =
      '<div id="first-paint"><style>.a{}</style><div class="start">' +
      control('signIn', 'Zaloguj się') +
      control('register', 'Załóż darmowe konto') +
      '</div>' +
      template('NewVersionInfo') +
      template('LoginPassword') +
      '</div><div id="root"></div>';
    // The last three functions are needed together: if one is absent, no screen can be chosen and
    // the start page stays drawn.
    captureFirstTaps(
      withNext,
      FIRST_TAPS_KEY,
      ...tapCaptureParts,
      signInScreenOf,
      keptStartOf,
      firstRunOf,
    );
  }

  const host = () => document.getElementById('first-paint')!;
  const start = () => host().querySelector<HTMLElement>('.start')!;
  const shownScreens = () =>
    Array.from(host().querySelectorAll(':scope > .screen')).map((screen) => screen.textContent);
  // The record is encoded twice: its `persisted` field is itself a JSON string, not an object.
  const keptRecord = (persisted: object) =>
    JSON.stringify({ persisted: JSON.stringify(persisted) });

  it.each([
    ['a first visit', undefined, 'NewVersionInfo'],
    ['a customer without a PIN', keptRecord({ newVersionInfoShowed: true }), 'LoginPassword'],
  ])('on %s shows its drawing at once, over the hidden start page', (_visit, kept, screen) => {
    startPage(kept);
    tap(drawn('signIn'));
    expect(shownScreens()).toEqual([screen]);
    expect(host().getAttribute(SHOWN_SCREEN_ATTRIBUTE)).toBe(screen);
    expect(start().style.display).toBe('none');
    // A second tap does not draw it twice.
    tap(drawn('signIn'));
    expect(shownScreens()).toEqual([screen]);
  });

  it.each([
    ['a tap on another control', 'register', undefined],
    // The drawing of LoginPin is not in this page: the page stays as it is and the app decides.
    [
      'a screen the page has no drawing of',
      'signIn',
      keptRecord({
        newVersionInfoShowed: true,
        pinLoginSetUp: true,
        firstRunAfterInstallation: false,
      }),
    ],
    // The app restores an older record's PIN too: its sign-in is the PIN's, not the password's.
    [
      'an older record with a PIN',
      'signIn',
      keptRecord({ newVersionInfoShowed: true, pinLoginSetUp: true }),
    ],
  ])('leaves the start page drawn for %s', (_case, mark, kept) => {
    startPage(kept);
    tap(drawn(mark));
    // Without a matching template `show` returns before hiding anything, and for "register" it is
    // not called at all. The tap is held either way, so the control stays pressed.
    expect(shownScreens()).toEqual([]);
    expect(host().hasAttribute(SHOWN_SCREEN_ATTRIBUTE)).toBe(false);
    expect(start().style.display).toBe('');
    expect(look(drawn(mark))).toEqual(pressed);
  });

  it('leaves the start page drawn when the kept record cannot be read from storage', () => {
    startPage(undefined);
    // The spy goes on after `startPage` because the record is read only when the tap is held. It
    // sits on the prototype, where `getItem` is defined.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage is off');
    });
    tap(drawn('signIn'));
    expect(shownScreens()).toEqual([]);
    expect(start().style.display).toBe('');
  });

  it('goes back to the start page, with the notice, when the app does not come', () => {
    startPage(undefined);
    tap(drawn('signIn'));
    const script = document.createElement('script');
    script.setAttribute('src', '/index.js');
    document.body.appendChild(script);
    script.dispatchEvent(new Event('error'));
    expect(shownScreens()).toEqual([]);
    expect(host().hasAttribute(SHOWN_SCREEN_ATTRIBUTE)).toBe(false);
    expect(start().style.display).toBe('');
    expect(look(drawn('signIn'))).toEqual(released);
    expect(notice()).not.toBeNull();
  });

  it('stays on the drawn screen when the app takes the tap: the app ends the drawing', () => {
    startPage(undefined);
    tap(drawn('signIn'));
    const perform = jest.fn();
    // `handOver` releases the pressed look but does not call `hide`, so the start page does not
    // flash back while the app takes over.
    pageTaps().handOver(perform, document.getElementById('root'));
    expect(perform.mock.calls).toEqual([['signIn']]);
    expect(shownScreens()).toEqual(['NewVersionInfo']);
    expect(host().getAttribute(SHOWN_SCREEN_ATTRIBUTE)).toBe('NewVersionInfo');
  });
});
