/** @jest-environment jsdom */
import type { DOMWindow } from 'jsdom';
import { TextDecoder, TextEncoder } from 'util';

import { bridgeFrame, type FrameProps } from './frameBridge';

// jsdom's own URL parser needs these, which the test window lacks; hence the late require.
Object.assign(globalThis, { TextDecoder, TextEncoder });
/**
 * An import would be hoisted above the assignment, so jsdom is loaded here, once the encoders are
 * in place.
 */
const { JSDOM } = jest.requireActual<typeof import('jsdom')>('jsdom');

// The test page is the app, at jsdom's own origin.
const APP = window.location.origin;
/**
 * The route sits after the #, so a test can change page without leaving the document.
 */
const PANEL = `${APP}/panel/#/`;
const SHOP = 'https://sklep.example.pl/';
const PAYMENT = 'https://secure.przelewy24.pl/trnRequest/1';

/**
 * navigation is optional because jsdom has no Navigation API; the test that needs it puts an
 * EventTarget there.
 */
type Page = Omit<DOMWindow, 'navigation'> & {
  navigation?: EventTarget;
  ReactNativeWebView?: unknown;
  tq?: unknown;
};

/** A document of the app's origin, in a window of its own. */
function ownPage(url: string, body = ''): Page {
  // 'outside-only' gives the page its own script globals, so code can be evaluated in it from
  // outside while scripts in its markup stay inert.
  const { window: page } = new JSDOM(`<!doctype html><body>${body}</body>`, {
    url,
    runScripts: 'outside-only',
  });
  return page;
}

/** A document of another origin: the browser lets the app reach next to nothing of it. */
function foreignPage(): Window {
  const history = { back: jest.fn() };
  // Reading location throws, as in a browser across origins, while stop stays callable because
  // bridge.stopLoading calls it on the frame's window.
  return {
    get location(): Location {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    },
    history,
    stop: jest.fn(),
  } as unknown as Window;
}

/**
 * Builds a bridge on an iframe whose contentWindow is whatever `show` last supplied, null before
 * that. The iframe is not attached to the document, so setting its src loads nothing and the test
 * alone decides when a load event fires. Without a policy every address is approved.
 */
function setup(policy: (url: string) => boolean = () => true) {
  const frame = document.createElement('iframe');
  let shown: object | null = null;
  Object.defineProperty(frame, 'contentWindow', { get: () => shown });
  const props = {
    pageScript: 'window.tq = { isJSInjected: true }; true;',
    onShouldStartLoad: jest.fn(policy),
    onNavigationStateChange: jest.fn(),
    onMessage: jest.fn(),
    onError: jest.fn(),
    onTouchEnd: jest.fn(),
  } satisfies FrameProps;
  // The getter hands out the same object each time, so a test can still swap a prop such as
  // pageScript after the bridge exists.
  const bridge = bridgeFrame(frame, () => props);
  /** The frame shows `page` and fires its load event. */
  const show = <P extends object>(page: P): P => {
    // The page must be in place before the event, because the load handler inspects the frame's
    // document as it runs.
    shown = page;
    frame.dispatchEvent(new Event('load'));
    return page;
  };
  return { frame, props, bridge, show };
}

/**
 * Gives false when a listener cancelled the click, but also when nothing matches the selector, so
 * a test expecting false relies on the element being there.
 */
function click(page: Page, selector: string): boolean {
  const target = page.document.querySelector(selector);
  return (
    target?.dispatchEvent(new page.MouseEvent('click', { bubbles: true, cancelable: true })) ??
    false
  );
}

/**
 * Imitates the cancelable event of the Navigation API for a move to a new document that is not a
 * download. Gives false when a listener cancelled it, or when the page has no navigation object.
 */
function navigate(page: Page, url: string, navigationType = 'push'): boolean {
  const event = Object.assign(new page.Event('navigate', { cancelable: true }), {
    navigationType,
    destination: { url, sameDocument: false },
    downloadRequest: null,
  });
  return page.navigation?.dispatchEvent(event) ?? false;
}

describe('loads the app asks for', () => {
  it('sends an approved address to the frame and reports it loading', () => {
    const { frame, props, bridge } = setup();
    bridge.load(PANEL);
    expect(props.onShouldStartLoad).toHaveBeenCalledWith(PANEL);
    expect(frame.getAttribute('src')).toBe(PANEL);
    // No load event has fired yet: load itself reports the address as loading once it has set it.
    expect(props.onNavigationStateChange).toHaveBeenCalledWith({ url: PANEL, loading: true });
  });

  it('keeps a refused address out of the frame', () => {
    const { frame, props, bridge } = setup(() => false);
    bridge.load(PAYMENT);
    // A refusal returns before the address is set, so the attribute is absent altogether.
    expect(frame.hasAttribute('src')).toBe(false);
    expect(props.onNavigationStateChange).not.toHaveBeenCalled();
  });
});

describe('a document of the app', () => {
  it('gets the bridge, whose messages carry the address of the page at the time it posts', () => {
    const { bridge, props, show } = setup();
    bridge.load(PANEL);
    const page = show(ownPage(PANEL));
    const app = page.ReactNativeWebView as { postMessage(data: unknown): void };

    // The hash changes after the bridge was wired, so an address remembered from the load would
    // still be PANEL in the message.
    page.location.hash = '#/wymiana';
    app.postMessage('{"type":"finishedLoadingBackup"}');

    expect(props.onMessage).toHaveBeenCalledWith({
      data: '{"type":"finishedLoadingBackup"}',
      url: `${APP}/panel/#/wymiana`,
    });
    // Still the report of the load: the hash change is announced by a later event, after this
    // check has run.
    expect(props.onNavigationStateChange).toHaveBeenLastCalledWith({ url: PANEL, loading: false });
  });

  it('runs the page script in its own global, and survives a failing one', () => {
    const { bridge, props, show } = setup();
    bridge.load(PANEL);
    const page = show(ownPage(PANEL));
    expect(page.tq).toEqual({ isJSInjected: true });
    // The script assigns window.tq, so finding it on the page but not here shows which global it
    // ran in.
    expect(Object.keys(window)).not.toContain('tq');

    props.pageScript = 'throw new Error("broken page")';
    expect(() => show(ownPage(`${APP}/panel/#/historia`))).not.toThrow();
    // This is the telling check, as dispatchEvent does not rethrow a listener's error. The load
    // handler reports only after wiring the document, so the report goes out only if the script's
    // failure was contained.
    expect(props.onNavigationStateChange).toHaveBeenLastCalledWith({
      url: `${APP}/panel/#/historia`,
      loading: false,
    });
  });

  it.each([
    ['a link', `<a id="go" href="${SHOP}">Sklep</a>`],
    ['a link to a new window', `<a id="go" href="${SHOP}" target="_blank">Sklep</a>`],
  ])('asks before following %s and stops it when refused', (_, body) => {
    const { bridge, props, show } = setup((url) => url !== SHOP);
    bridge.load(PANEL);
    const page = show(ownPage(PANEL, body));
    // This page has no navigation object, so the bridge asks on the click itself; false means the
    // click was cancelled.
    expect(click(page, '#go')).toBe(false);
    expect(props.onShouldStartLoad).toHaveBeenLastCalledWith(SHOP);
    expect(props.onNavigationStateChange).not.toHaveBeenCalledWith({ url: SHOP, loading: true });
  });

  it('follows an approved link, and one meant for a new window in the frame itself', () => {
    const { frame, bridge, props, show } = setup();
    bridge.load(PANEL);
    const page = show(
      ownPage(
        PANEL,
        `<a id="same" href="/panel/doc/1">Dok</a><a id="new" href="${SHOP}" target="_blank">Sklep</a>`,
      ),
    );

    // An approved link in the same frame keeps its default action; the bridge only reports it,
    // with the relative href resolved against the page's address.
    expect(click(page, '#same')).toBe(true);
    expect(props.onNavigationStateChange).toHaveBeenLastCalledWith({
      url: `${APP}/panel/doc/1`,
      loading: true,
    });
    // Cancelled although approved: the default action would open a new window, so the bridge sets
    // the frame's src instead.
    expect(click(page, '#new')).toBe(false);
    expect(frame.getAttribute('src')).toBe(SHOP);
  });

  it('asks about the navigations the page starts through the Navigation API', () => {
    const { bridge, props, show } = setup((url) => url !== SHOP);
    bridge.load(PANEL);
    const page = ownPage(PANEL, `<a id="go" href="${SHOP}">Sklep</a>`);
    // Set before the page is shown, because the bridge attaches its listeners during the load
    // event.
    page.navigation = new page.EventTarget();
    show(page);
    // Forgets the question about PANEL, so the counts below start from zero.
    props.onShouldStartLoad.mockClear();

    // The frame's own address, set by the app just now, is not asked about twice.
    bridge.load(`${APP}/panel/#/wymiana`);
    expect(navigate(page, `${APP}/panel/#/wymiana`)).toBe(true);
    expect(props.onShouldStartLoad).toHaveBeenCalledTimes(1);

    expect(navigate(page, SHOP)).toBe(false);
    expect(navigate(page, `${APP}/panel/doc/2`, 'replace')).toBe(true);
    expect(navigate(page, `${APP}/panel/doc/3`, 'traverse')).toBe(true);
    // The slice drops the question asked by bridge.load. The traverse to doc/3 is absent because
    // moving through the history passes without a question, and it makes no report either, so
    // doc/2 stays the last one.
    expect(props.onShouldStartLoad.mock.calls.slice(1)).toEqual([[SHOP], [`${APP}/panel/doc/2`]]);
    expect(props.onNavigationStateChange).toHaveBeenLastCalledWith({
      url: `${APP}/panel/doc/2`,
      loading: true,
    });
    // The API sees every navigation in the frame; the click is not asked about a second time.
    click(page, '#go');
    // Still three: the hash address, SHOP and doc/2.
    expect(props.onShouldStartLoad).toHaveBeenCalledTimes(3);
  });

  it('reports changes within the page and touches on it', () => {
    const { bridge, props, show } = setup();
    bridge.load(PANEL);
    const page = show(ownPage(PANEL));
    page.history.pushState(null, '', '/panel/#/konto');
    // pushState fires no popstate of its own, so the event is sent by hand.
    page.dispatchEvent(new page.PopStateEvent('popstate'));
    page.document.body.dispatchEvent(new page.Event('pointerup', { bubbles: true }));
    expect(props.onNavigationStateChange).toHaveBeenLastCalledWith({
      url: `${APP}/panel/#/konto`,
      loading: false,
    });
    expect(props.onTouchEnd).toHaveBeenCalledTimes(1);
  });
});

describe('a document of another origin', () => {
  it('is known by the last approved address and gets no bridge', () => {
    const { bridge, props, show } = setup();
    bridge.load(PAYMENT);
    const page = show(foreignPage());
    // The page's address cannot be read, so the report falls back to the one last approved.
    expect(props.onNavigationStateChange).toHaveBeenLastCalledWith({
      url: PAYMENT,
      loading: false,
    });
    expect(Object.keys(page)).not.toContain('ReactNativeWebView');
    expect(() => {
      // With no readable document, reload sets the last approved address on the frame again
      // instead of calling location.reload.
      bridge.reload();
      bridge.stopLoading();
      bridge.goBack();
    }).not.toThrow();
  });

  it('sends the frame back from a page of the app it reached without asking, when refused', () => {
    const { bridge, props, show } = setup((url) => !url.includes('/wyloguj'));
    bridge.load(PAYMENT);
    show(foreignPage());
    // This address differs from PAYMENT, the last approved one, so the load handler asks about it
    // before wiring anything.
    const page = ownPage(`${APP}/klient/wyloguj`);
    // Stubbed, so going back is counted but not carried out.
    const back = jest.spyOn(page.history, 'back').mockImplementation(() => undefined);
    show(page);
    expect(props.onShouldStartLoad).toHaveBeenLastCalledWith(`${APP}/klient/wyloguj`);
    expect(back).toHaveBeenCalledTimes(1);
    // The load handler returns right after going back, before the document is wired.
    expect(page.ReactNativeWebView).toBeUndefined();
  });

  it('follows the frame from a page of the app to a foreign one in the same window object', () => {
    // Browsers keep one window object per frame, which then shows the foreign document and
    // refuses every access, also the removal of the old document's listeners.
    const { bridge, props, show } = setup();
    let current: object = ownPage(PANEL);
    // Refuses every read except history and stop, and every delete, so taking the bridge off the
    // old document's window throws as well.
    const refusing = new Proxy(foreignPage(), {
      get(target, key) {
        if (key === 'history' || key === 'stop') return Reflect.get(target, key);
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
      deleteProperty() {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    });
    const frameWindow = new Proxy(
      {},
      {
        get: (_target, key) => {
          const value: unknown = Reflect.get(current, key);
          // DOM methods check the object they are called on and would reject the proxy, so they
          // are bound to the real window.
          return typeof value === 'function' ? value.bind(current) : value;
        },
        set: (_target, key, value) => Reflect.set(current, key, value),
        deleteProperty: (_target, key) => Reflect.deleteProperty(current, key),
      },
    );
    bridge.load(PANEL);
    show(frameWindow);
    bridge.load(PAYMENT);
    // The document changes behind an unchanged window object. The load handler unwires the old
    // document first, through a window that now refuses access; an error escaping there would keep
    // the report below from going out.
    current = refusing;
    show(frameWindow);
    expect(props.onNavigationStateChange).toHaveBeenLastCalledWith({
      url: PAYMENT,
      loading: false,
    });
  });

  it('treats a document of another origin that the frame can read as foreign all the same', () => {
    const { bridge, props, show } = setup();
    bridge.load(SHOP);
    // jsdom lets this document be read where a browser would refuse, so its origin has to mark it
    // as foreign, not a failed access.
    const page = show(ownPage(SHOP));
    expect(page.ReactNativeWebView).toBeUndefined();
    expect(props.onNavigationStateChange).toHaveBeenLastCalledWith({ url: SHOP, loading: false });
  });
});

it('leaves the page alone once disposed', () => {
  const { bridge, props, show, frame } = setup();
  bridge.load(PANEL);
  const page = show(ownPage(PANEL, `<a id="go" href="${SHOP}">Sklep</a>`));
  // Taken before dispose, as a page may keep its own reference; posting through it afterwards must
  // reach nobody.
  const app = page.ReactNativeWebView as { postMessage(data: unknown): void };
  // Clears the calls made by load and show, so the loop at the end sees only what happens after
  // dispose.
  jest.clearAllMocks();

  bridge.dispose();
  app.postMessage('{"type":"logoutClicked"}');
  click(page, '#go');
  page.location.hash = '#/inne';
  // Sent by hand because the event for the new hash would come only after the checks.
  page.dispatchEvent(new page.HashChangeEvent('hashchange'));
  frame.dispatchEvent(new Event('load'));
  bridge.load(SHOP);

  expect(page.ReactNativeWebView).toBeUndefined();
  // pageScript is a string, so the loop skips it and checks the callbacks.
  for (const callback of Object.values(props)) {
    if (typeof callback === 'function') expect(callback).not.toHaveBeenCalled();
  }
});
