/** @jest-environment jsdom */
import type { DOMWindow } from 'jsdom';
import { TextDecoder, TextEncoder } from 'util';

import { wireDocument } from './frameDocument';
import { createFrameState, type FrameProps, type FrameWindow } from './frameState';

// jsdom's own URL parser needs these, which the test window lacks; hence the late require.
Object.assign(globalThis, { TextDecoder, TextEncoder });
const { JSDOM } = jest.requireActual<typeof import('jsdom')>('jsdom');

/**
 * The page opened in `wired` shares this origin. `state.ownDocument()` compares the two, so on
 * another origin the bridge would drop posted messages.
 */
const APP = window.location.origin;
const SHOP = 'https://sklep.example.pl/';

/** A document of the app's origin, shown in the frame, wired as the bridge wires it. */
function wired(body: string, policy: (url: string) => boolean = () => true) {
  // `outside-only` gives the page's window an `eval` without running the page's own script tags.
  // Without it `runPageScript` would swallow the failure and `wired` would stay unset.
  const { window: page } = new JSDOM(`<!doctype html><body>${body}</body>`, {
    url: `${APP}/panel/`,
    runScripts: 'outside-only',
  });
  const frame = document.createElement('iframe');
  // An own property hides the element's real `contentWindow`, which is null while the iframe is
  // not attached to a document.
  Object.defineProperty(frame, 'contentWindow', { get: () => page });
  const props = {
    pageScript: 'window.wired = true;',
    onShouldStartLoad: jest.fn(policy),
    onNavigationStateChange: jest.fn(),
    onMessage: jest.fn(),
    onError: jest.fn(),
    onTouchEnd: jest.fn(),
  } satisfies FrameProps;
  const state = createFrameState(frame, () => props, window);
  const frameWindow = page as unknown as FrameWindow & { wired?: boolean };
  // jsdom has no Navigation API, so `guardLinks` and `guardForms` also judge what stays in the
  // frame.
  const unwire = wireDocument(state, frameWindow);
  return { page, frameWindow, frame, props, state, unwire };
}

/**
 * `dispatchEvent` returns false once a listener has prevented the event; a selector that matches
 * nothing gives false too.
 */
const dispatch = (page: DOMWindow, selector: string, event: Event) =>
  page.document.querySelector(selector)?.dispatchEvent(event) ?? false;
/**
 * The event must be cancelable: otherwise `preventDefault` has no effect and the result is true
 * even for a refused link.
 */
const click = (page: DOMWindow, selector: string) =>
  dispatch(page, selector, new page.MouseEvent('click', { bubbles: true, cancelable: true }));
/**
 * A plain `Event` has no `submitter`, so `guardForms` falls back to the form's own method, action
 * and target.
 */
const submit = (page: DOMWindow, selector: string) =>
  dispatch(page, selector, new page.Event('submit', { bubbles: true, cancelable: true }));

describe('a wired document of the app', () => {
  it('gets the page bridge and the page script', () => {
    const { frameWindow, props } = wired('');
    expect(frameWindow.wired).toBe(true);
    frameWindow.ReactNativeWebView?.postMessage('{"type":"x"}');
    expect(props.onMessage).toHaveBeenCalledWith({ data: '{"type":"x"}', url: `${APP}/panel/` });
  });

  // The last three columns are the policy's answer, whether the click keeps its default action,
  // and whether the frame gets an address. In the third row `_blank` leaves the frame, so an
  // approved click is still prevented (false) and `setAddress` fills `frame.src` (true).
  it.each([
    ['a link in the frame, approved', '<a id="l" href="/panel/#/b">b</a>', true, true, false],
    [
      'a link in the frame, refused',
      '<a id="l" href="https://zly.example/">x</a>',
      false,
      false,
      false,
    ],
    [
      'a link for a new window',
      `<a id="l" href="${SHOP}" target="_blank">s</a>`,
      true,
      false,
      true,
    ],
  ])('guards %s', (_, body, approved, goesOn, intoFrame) => {
    const { page, frame, props } = wired(body, () => approved);
    expect(click(page, '#l')).toBe(goesOn);
    expect(props.onShouldStartLoad).toHaveBeenCalledTimes(1);
    expect(frame.src !== '').toBe(intoFrame);
  });

  it('stops a refused form, and sends one meant for a new window into the frame', () => {
    const refused = wired('<form id="f" action="https://zly.example/"></form>', () => false);
    expect(submit(refused.page, '#f')).toBe(false);
    expect(refused.props.onNavigationStateChange).not.toHaveBeenCalled();

    const outside = wired(`<form id="f" action="${SHOP}" target="_blank"></form>`);
    const form = outside.page.document.querySelector('form') as HTMLFormElement;
    // The target is `_self` only while `submit()` runs, so it has to be checked in here. An error
    // thrown here does not reach the dispatching test, but it keeps `state.report` from running,
    // which fails the last expectation.
    const submitted = jest.spyOn(form, 'submit').mockImplementation(() => {
      expect(form.target).toBe('_self');
    });
    expect(submit(outside.page, '#f')).toBe(false);
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(form.target).toBe('_blank');
    expect(outside.props.onNavigationStateChange).toHaveBeenCalledWith({
      url: SHOP,
      loading: true,
    });
  });

  it('reports changes within the page and touches on it', () => {
    const { page, props } = wired('');
    // The event carries no address; the report reads `location.href` and marks it as not loading.
    page.dispatchEvent(new page.HashChangeEvent('hashchange'));
    page.document.dispatchEvent(new page.Event('pointerup'));
    expect(props.onNavigationStateChange).toHaveBeenCalledWith({
      url: `${APP}/panel/`,
      loading: false,
    });
    expect(props.onTouchEnd).toHaveBeenCalledTimes(1);
  });

  it('is left alone once unwired', () => {
    const { page, frameWindow, props, unwire } = wired('<a id="l" href="/panel/#/b">b</a>');
    unwire();
    expect(frameWindow.ReactNativeWebView).toBeUndefined();
    // With the guards gone the click is no longer put to the policy.
    click(page, '#l');
    page.dispatchEvent(new page.HashChangeEvent('hashchange'));
    expect(props.onShouldStartLoad).not.toHaveBeenCalled();
    expect(props.onNavigationStateChange).not.toHaveBeenCalled();
  });
});
