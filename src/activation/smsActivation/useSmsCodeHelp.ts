import { useRef } from 'react';

import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { initialConfig } from '@/core/serverConfig';
import { useAppDispatch } from '@/core/store';
import { useMountedRef } from '@/core/useMountedRef';
import { linking } from '@/platform/linking';
import { failureText } from '@/server/errors';
import { resendSmsCode } from '@/signin/accountThunks';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

/**
 * The help's two ways on: a new code, sent once at a time and announced on the code screen, or
 * the service's contact page; a failure is shown here.
 */
export function useSmsCodeHelp() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const mounted = useMountedRef();
  // One request at a time: a second tap while one runs would spend another of the few codes.
  const resending = useRef(false);

  const showError = (text: string) =>
    navigation.setParams({ message: { type: MessageTypes.Error, text } });

  const sendNewCode = async () => {
    if (resending.current) return;
    resending.current = true;
    try {
      await dispatch(resendSmsCode());
      if (!mounted.current) return;
      // Carried by the route that comes back: a message left on this closing route would be lost.
      navigation.navigate(ScreenNames.SmsActivation, {
        message: { type: MessageTypes.Success, text: t('SmsActivation:noCode.successMessage') },
      });
    } catch (error) {
      if (mounted.current) showError(failureText(error));
    } finally {
      resending.current = false;
    }
  };

  const openContact = async () => {
    try {
      const config = await initialConfig();
      await linking.openURL(config.cmsUrls.contact);
    } catch {
      if (mounted.current) showError(t('Common:error.unexpectedError'));
    }
  };

  return { sendNewCode: () => void sendNewCode(), openContact: () => void openContact() };
}
