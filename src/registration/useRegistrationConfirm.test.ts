/*
 * Pins the mapping from the server's yes or no to the bar's message, comparing with `t(key)`, so
 * rewording a text breaks nothing while swapping keys does.
 */
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { resendMessage } from './useRegistrationConfirm';

describe('the message after asking for the activation e-mail again', () => {
  it.each([
    [true, MessageTypes.Success, 'Registration:confirm.resendActivationLinkSuccess'],
    [false, MessageTypes.Error, 'Registration:confirm.resendActivationLinkFailure'],
  ] as const)('when the server sent it: %p', (sent, type, key) => {
    expect(resendMessage(sent)).toEqual({ type, text: t(key) });
  });
});
