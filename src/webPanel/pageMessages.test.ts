/*
 * Checks how the text of a page's message becomes one command or null. Tables cover the known
 * types with good and bad payloads, the length limits and data that is not a JSON object; one test
 * changes the shared settings for the sandbox and puts them back. A property test then feeds in
 * generated data to show that reading does not throw and gives only known kinds.
 */
import * as fc from 'fast-check';

import { settings } from '@/base/settings';

import { readPageMessage, type PageCommand } from './pageMessages';

/**
 * Passed as the page's current address throughout; a payment address equal to it starts the plain
 * flow instead of opening that address.
 */
const CURRENT = 'https://klient.fenira.pl/#/wplata';
const PAYMENT = 'https://secure.przelewy24.pl/trnRequest/abc';

/**
 * JSON.stringify leaves out properties that are undefined, so an undefined type or payload here
 * means the key is missing from the message.
 */
const message = (type: unknown, payload?: unknown) => JSON.stringify({ type, payload });

describe('readPageMessage', () => {
  const loaded: PageCommand = { kind: 'finishedLoading' };
  const loadedAs = (userID: string): PageCommand => ({ kind: 'finishedLoading', userID });
  const flow: PageCommand = { kind: 'startP24Flow' };
  const copy = (text: string): PageCommand => ({ kind: 'copyToClipboard', text });
  // This inner type sends the address through the payment rules; without it, the same address
  // gives startP24FlowFromPostMessage.
  const gpay = (url: unknown) => ({ type: 'P24_GPAY', payment_url: url });

  // A bad user ID costs only the ID: the page still counts as loaded. Payment addresses differ: a
  // P24_GPAY text the rules refuse gives null, while a missing or non-text one falls back to the
  // plain flow. The current address with P24_GPAY is also null, because the payment rules run
  // before any comparison with the current page. For the clipboard, an empty text is still a
  // command, and the number 1250.5 becomes the text `1250.5`.
  it.each<[unknown, unknown, PageCommand | null]>([
    ['finishedLoadingBackup', { userID: '123' }, loadedAs('123')],
    ['finishedLoadingBackup2', { userID: '123' }, loadedAs('123')],
    ['finishedLoadingBackup', { userID: 4711 }, loadedAs('4711')],
    ['finishedLoadingBackup', undefined, loaded],
    ['finishedLoadingBackup', { userID: '' }, loaded],
    ['finishedLoadingBackup2', { userID: { id: 1 } }, loaded],
    ['finishedLoadingBackup', { userID: null }, loaded],
    ['finishedLoadingBackup', '123', loaded],
    ['finishedLoadingBackup', ['123'], loaded],
    ['p24FlowStart', gpay(PAYMENT), { kind: 'openOutside', url: PAYMENT }],
    // Only a payment page the payment rules accept is handed to the system, in its parsed form.
    [
      'p24FlowStart',
      gpay('HTTPS://GO.PRZELEWY24.PL/trnRequest/abc'),
      { kind: 'openOutside', url: 'https://go.przelewy24.pl/trnRequest/abc' },
    ],
    ['p24FlowStart', gpay(CURRENT), null],
    ['p24FlowStart', gpay('http://secure.przelewy24.pl/trnRequest/abc'), null],
    ['p24FlowStart', gpay('https://secure.przelewy24.pl.evil.example/'), null],
    ['p24FlowStart', gpay('https://evil.example/?https://secure.przelewy24.pl/'), null],
    ['p24FlowStart', gpay('https://secure.przelewy24.pl/..%2f..%2fx'), null],
    ['p24FlowStart', gpay('intent://pay#Intent;scheme=https;end'), null],
    ['p24FlowStart', gpay('javascript:alert(1)'), null],
    ['p24FlowStart', gpay('http://localhost:6868/v2/payments/42'), null],
    ['p24FlowStart', gpay(undefined), flow],
    ['p24FlowStart', gpay(7), flow],
    [
      'p24FlowStart',
      { payment_url: PAYMENT },
      { kind: 'startP24FlowFromPostMessage', url: PAYMENT },
    ],
    ['p24FlowStart', { payment_url: CURRENT }, flow],
    ['p24FlowStart', { payment_url: '' }, flow],
    ['p24FlowStart', undefined, flow],
    ['p24FlowStart', PAYMENT, flow],
    ['logoutClicked', undefined, { kind: 'logout' }],
    ['sessionDestroyedDueInactivity', undefined, { kind: 'logoutByInactivity' }],
    ['copyToClipboard', 'PL61 1090 1014', copy('PL61 1090 1014')],
    ['copyToClipboard', '', copy('')],
    ['copyToClipboard', 1250.5, copy('1250.5')],
    ['copyToClipboard', { text: 'x' }, null],
    ['copyToClipboard', undefined, null],
    ['copyToClipboard', true, null],
    ['showReviewPrompt', undefined, { kind: 'showReviewPrompt' }],
    ['reloadLangChanged', undefined, { kind: 'languageChanged' }],
    ['somethingElse', undefined, null],
    ['constructor', undefined, null],
    [42, undefined, null],
    [undefined, {}, null],
  ])('type %p, payload %p', (type, payload, expected) => {
    expect(readPageMessage(message(type, payload), CURRENT)).toEqual(expected);
  });

  // The two limits act differently: at 65 characters the ID is dropped but the load is still
  // reported, while at 4097 characters the whole copy command is dropped. Length is counted in
  // UTF-16 units, so 4096 times `ż` fits although it takes 8192 bytes in UTF-8.
  it.each<[string, string, unknown, PageCommand | null]>([
    [
      'an ID of 64 characters',
      'finishedLoadingBackup',
      { userID: '7'.repeat(64) },
      loadedAs('7'.repeat(64)),
    ],
    ['an ID of 65 characters', 'finishedLoadingBackup', { userID: '7'.repeat(65) }, loaded],
    ['an ID of 1 MB', 'finishedLoadingBackup2', { userID: 'x'.repeat(1_000_000) }, loaded],
    ['a text of 4096 characters', 'copyToClipboard', 'ż'.repeat(4096), copy('ż'.repeat(4096))],
    ['a text of 4097 characters', 'copyToClipboard', 'ż'.repeat(4097), null],
    ['a text of 20 MB', 'copyToClipboard', 'x'.repeat(20_000_000), null],
  ])('bounds what it takes from a page: %s', (_case, type, payload, expected) => {
    expect(readPageMessage(message(type, payload), CURRENT)).toEqual(expected);
  });

  it('opens the sandbox payment mock over loopback http only in sandbox builds', () => {
    // A shallow copy is enough to restore from, because the test assigns a new prefix array and
    // never changes the old one in place.
    const saved = { ...settings };
    const mock = 'http://127.0.0.1:6840/v2/payments/7';
    try {
      settings.P24_URL_PREFIXES = [...saved.P24_URL_PREFIXES, 'http://127.0.0.1:6840/v2/payments/'];
      // A listed prefix alone does not open the address: plain http is still refused until the
      // sandbox flag is set.
      expect(readPageMessage(message('p24FlowStart', gpay(mock)), CURRENT)).toBeNull();
      settings.SANDBOX = true;
      expect(readPageMessage(message('p24FlowStart', gpay(mock)), CURRENT)).toEqual({
        kind: 'openOutside',
        url: mock,
      });
    } finally {
      // Runs even when an expectation fails, so the changed settings do not leak into later tests.
      Object.assign(settings, saved);
    }
  });

  // Valid JSON is not enough: an array, null or a quoted string has no message type to read. An
  // object that was never turned into text is ignored too, even with a known type.
  it.each<unknown>([
    '{type: logoutClicked}',
    JSON.stringify([{ type: 'logoutClicked' }]),
    'null',
    JSON.stringify('logoutClicked'),
    '',
    undefined,
    null,
    { type: 'logoutClicked' },
    42,
    // Not text, though their string form is a command's JSON: never read through a conversion.
    [JSON.stringify({ type: 'logoutClicked' })],
    { toString: () => JSON.stringify({ type: 'logoutClicked' }) },
  ])('ignores data that is not the text of a JSON object: %p', (data) => {
    // The value goes in as it is, without the message helper, since turning it into JSON would
    // hide the wrong type.
    expect(readPageMessage(data, CURRENT)).toBeNull();
  });

  it('never throws, whatever the data', () => {
    const kinds = [
      'finishedLoading',
      'openOutside',
      'startP24FlowFromPostMessage',
      'startP24Flow',
      'logout',
      'logoutByInactivity',
      'copyToClipboard',
      'showReviewPrompt',
      'languageChanged',
    ];
    // Generated text would hardly ever hit a known type by chance. Pairing these with random JSON
    // payloads takes the test into the branches that read a payload.
    const types = fc.constantFrom(
      'finishedLoadingBackup',
      'finishedLoadingBackup2',
      'p24FlowStart',
      'copyToClipboard',
      'logoutClicked',
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.string(),
          fc.jsonValue().map((value) => JSON.stringify(value)),
          fc.tuple(types, fc.jsonValue()).map(([type, payload]) => message(type, payload)),
        ),
        (data) => {
          // An exception here fails the property, so the call itself is the check for not
          // throwing; the next line then limits the result to null or a listed kind.
          const command = readPageMessage(data, CURRENT);
          expect(command === null || kinds.includes(command.kind)).toBe(true);
        },
      ),
    );
  });
});
