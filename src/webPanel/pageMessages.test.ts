import * as fc from 'fast-check';

import { readPageMessage, type PageCommand } from './pageMessages';

const CURRENT = 'https://klient.fenira.pl/#/wplata';
const PAYMENT = 'https://secure.przelewy24.pl/trnRequest/abc';

const message = (type: unknown, payload?: unknown) => JSON.stringify({ type, payload });

describe('readPageMessage', () => {
  const loaded: PageCommand = { kind: 'finishedLoading' };
  const loadedAs = (userID: string): PageCommand => ({ kind: 'finishedLoading', userID });
  const flow: PageCommand = { kind: 'startP24Flow' };
  const copy = (text: string): PageCommand => ({ kind: 'copyToClipboard', text });
  const gpay = (url: unknown) => ({ type: 'P24_GPAY', payment_url: url });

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
    ['p24FlowStart', gpay(CURRENT), { kind: 'openOutside', url: CURRENT }],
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
          const command = readPageMessage(data, CURRENT);
          expect(command === null || kinds.includes(command.kind)).toBe(true);
        },
      ),
    );
  });
});
