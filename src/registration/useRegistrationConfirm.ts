import { useEffect } from 'react';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppDispatch } from '@/core/store';
import { useMountedRef } from '@/core/useMountedRef';
import { failureText } from '@/server/errors';
import { resendActivationLink } from '@/signin/accountThunks';
import { MessageTypes, type Message } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

/** What the message bar says of a new activation e-mail, by whether the server sent it. */
export const resendMessage = (sent: boolean): Message =>
  sent
    ? { type: MessageTypes.Success, text: t('Registration:confirm.resendActivationLinkSuccess') }
    : { type: MessageTypes.Error, text: t('Registration:confirm.resendActivationLinkFailure') };

/** The confirmation screen's route (back leads to the start page) and its "send again" link. */
export function useRegistrationConfirm() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const mounted = useMountedRef();

  useEffect(() => {
    navigation.setParams({ backButtonHandler: () => navigation.popToTop() });
  }, [navigation]);

  // No lock: every tap asks once more, and every answer shows its own message.
  const sendAgain = async () => {
    let message: Message;
    try {
      message = resendMessage(await dispatch(resendActivationLink()));
    } catch (error) {
      message = { type: MessageTypes.Error, text: failureText(error) };
    }
    if (mounted.current) navigation.setParams({ message });
  };

  return { sendAgain: () => void sendAgain() };
}
