/*
 * Sends raw web view messages to the handler and records which command handlers run and with what.
 * The real message reader and origin check are used, so a message must pass the session check, the
 * sender check and the parsing before a mock is called.
 */
import { emptyConfig } from '@/core/serverConfig';

import { createPageMessageHandler, type PageCommandHandlers } from './pageMessageHandler';
import { sessionFixture } from './sessionFixture';

const PANEL_HOME = `${emptyConfig.webviewUrl}/#/`;

/**
 * The `satisfies` clause makes the compiler demand a mock for each command kind, so a new kind
 * breaks this table until it is added.
 */
function setup() {
  const { ctx } = sessionFixture();
  const handlers = {
    finishedLoading: jest.fn(),
    openOutside: jest.fn(),
    startP24FlowFromPostMessage: jest.fn(),
    startP24Flow: jest.fn(),
    logout: jest.fn(),
    logoutByInactivity: jest.fn(),
    copyToClipboard: jest.fn(),
    showReviewPrompt: jest.fn(),
    languageChanged: jest.fn(),
  } satisfies PageCommandHandlers;
  const onMessage = createPageMessageHandler(ctx, handlers);
  // Lists calls as the kind followed by its arguments. They come out in the order of the table
  // above, not in the order they were made.
  const called = () =>
    Object.entries(handlers).flatMap(([kind, fn]) => fn.mock.calls.map((call) => [kind, ...call]));
  return { ctx, onMessage, called };
}

describe('the page’s messages', () => {
  it('hands each command of a service page to its own handler, with what it carries', () => {
    const { onMessage, called } = setup();
    const send = (message: object) => onMessage({ data: JSON.stringify(message), url: PANEL_HOME });
    send({ type: 'finishedLoadingBackup', payload: { userID: '7' } });
    send({ type: 'logoutClicked' });
    expect(called()).toEqual([
      ['finishedLoading', { kind: 'finishedLoading', userID: '7' }],
      ['logout', { kind: 'logout' }],
    ]);
  });

  // Each row breaks one condition only: the first sends a valid logout from a foreign address, the
  // second sends unreadable text from the panel's home.
  it.each([
    ['a page outside the service', 'https://evil.example/', false],
    ['a message it cannot read', PANEL_HOME, true],
  ])('ignores %s', (_, sender, unreadable) => {
    const { onMessage, called } = setup();
    const data = unreadable ? 'not json' : JSON.stringify({ type: 'logoutClicked' });
    onMessage({ data, url: sender });
    expect(called()).toEqual([]);
  });

  it('ignores everything once the session is over', () => {
    const { ctx, onMessage, called } = setup();
    // The message is otherwise valid, so the ended flag alone must stop it. It is set after the
    // handler was created, which shows that the state is read for each message.
    ctx.s.ended = true;
    onMessage({ data: JSON.stringify({ type: 'logoutClicked' }), url: PANEL_HOME });
    expect(called()).toEqual([]);
  });
});
