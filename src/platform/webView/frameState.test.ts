/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'util';

import {
  absolute,
  createFrameState,
  leavesFrame,
  withoutHash,
  type FrameProps,
} from './frameState';

// The test window's URL parser needs these, which it lacks.
Object.assign(globalThis, { TextDecoder, TextEncoder });

const APP = window.location.origin;

/**
 * A null `contentWindow` is a frame without a window. Unless a test passes a policy, each address
 * is approved.
 */
function setup(contentWindow: unknown, policy: (url: string) => boolean = () => true) {
  const frame = document.createElement('iframe');
  Object.defineProperty(frame, 'contentWindow', { get: () => contentWindow });
  const props = {
    pageScript: '',
    onShouldStartLoad: jest.fn(policy),
    onNavigationStateChange: jest.fn(),
    onMessage: jest.fn(),
    onError: jest.fn(),
  } satisfies FrameProps;
  return { frame, props, state: createFrameState(frame, () => props, window) };
}

/** A window of another origin: reading its location throws, as a browser's does. */
const foreignWindow = () => ({
  // A getter, so building the object is harmless and the error comes only when `ownDocument` reads
  // the location inside its `try`.
  get location(): Location {
    throw new DOMException('Blocked a frame with origin', 'SecurityError');
  },
  history: {
    // Throws only when called, which is what `goBack` has to catch.
    back() {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    },
  },
});

describe('the frame’s addresses', () => {
  // The name is trimmed and lower-cased before the comparison, so ` _SELF ` counts as `_self` and
  // stays; an empty target stays as well.
  it.each([
    ['', false],
    ['_self', false],
    [' _SELF ', false],
    ['_blank', true],
    ['_top', true],
    ['other-frame', true],
  ])('target "%s" leaves the frame: %s', (target, leaves) => {
    expect(leavesFrame(target)).toBe(leaves);
  });

  // Without a base, `nie adres` has no scheme to parse by and gives null. A bare host gains its
  // trailing slash, the normalised form that other addresses are compared with.
  it.each([
    ['/panel/#/a', `${APP}/`, `${APP}/panel/#/a`],
    ['https://sklep.example.pl', undefined, 'https://sklep.example.pl/'],
    ['nie adres', undefined, null],
  ])('reads "%s" against %s as %s', (url, base, expected) => {
    expect(absolute(url, base)).toBe(expected);
  });

  it('compares addresses without their fragment', () => {
    expect(withoutHash(`${APP}/panel/#/a`)).toBe(`${APP}/panel/`);
  });
});

describe('the frame’s state', () => {
  it('remembers only an approved address, and sends the frame to the one the app sets', () => {
    const { state, frame } = setup(null, (url) => !url.includes('zly'));
    expect(state.approve('https://zly.example/')).toBe(false);
    expect(state.approve(`${APP}/panel/`)).toBe(true);
    // The refusal came first and left no trace: `lastApproved` is written only after the policy
    // has said yes.
    expect(state.lastApproved).toBe(`${APP}/panel/`);
    state.setAddress('https://sklep.example.pl');
    expect(frame.src).toBe('https://sklep.example.pl/');
    // `appRequested` holds the normalised address, slash included, although it was set without
    // one. `guardNavigations` compares it with the absolute `destination.url`, so the raw text
    // would not match and the app's own load would be put to the policy again.
    expect(state).toMatchObject({ addressSet: true, appRequested: 'https://sklep.example.pl/' });
  });

  it('reaches a document of the app’s origin only', () => {
    expect(setup(null).state.ownDocument()).toBeNull();
    expect(setup(foreignWindow()).state.ownDocument()).toBeNull();
    // Readable, yet of another origin.
    const readable = {
      location: { href: 'https://sklep.example.pl/', origin: 'https://sklep.example.pl' },
    };
    // No error is thrown here; the comparison of origins alone turns the document away.
    expect(setup(readable).state.ownDocument()).toBeNull();
    const own = { location: { href: `${APP}/panel/`, origin: APP } };
    expect(setup(own).state.ownDocument()).toEqual({ frameWindow: own, href: `${APP}/panel/` });
  });

  it('goes back where it may, and survives a foreign history', () => {
    const back = jest.fn();
    setup({ history: { back } }).state.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    // `foreignWindow().history.back` throws, and the error must not reach whoever called `goBack`.
    expect(() => setup(foreignWindow()).state.goBack()).not.toThrow();
  });

  it('reports navigations to the latest props', () => {
    const { state, props } = setup(null);
    // `report` passes the address on without asking the policy or changing `lastApproved`.
    state.report(`${APP}/panel/`, true);
    expect(props.onNavigationStateChange).toHaveBeenCalledWith({
      url: `${APP}/panel/`,
      loading: true,
    });
  });
});
