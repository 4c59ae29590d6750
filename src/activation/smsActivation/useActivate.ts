import { type RefObject } from 'react';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import type { AppNavigation } from '@/core/navigation/useAppNavigation';
import { clearTwoFAFlowData, useAppDispatch } from '@/core/store';
import { failureCode } from '@/server/appError';
import { failureText } from '@/server/errors';
import { verifySmsCode } from '@/signin/accountThunks';
import { MessageTypes } from '@/ui/MessageBar';
import { doNothing } from '@/base/doNothing';

const ACCOUNT_LOCK_MESSAGE_DELAY_MS = 500;
const ACCOUNT_LOCK_MESSAGE_TIME_MS = 1e4;

/** The panel address the confirmed binding leads to: the server's, else the one passed in. */
export function panelUrlAfterActivation(answerUrl: unknown, passedUrl: string | undefined): string {
  return typeof answerUrl === 'string' && answerUrl !== '' ? answerUrl : (passedUrl ?? '');
}

type Passed = RootStackParamList[typeof ScreenNames.SmsActivation];

/**
 * Sends the code: a confirmed binding leads on to the PIN's success screen; a locked account ends
 * the binding and returns to the start page with the reason; any other failure is shown here.
 */
export function useActivate(
  navigation: AppNavigation,
  params: Passed,
  mounted: RefObject<boolean>,
  showError: (text: string) => void,
) {
  const dispatch = useAppDispatch();
  return async (code: string) => {
    try {
      const answer = await dispatch(verifySmsCode(code));
      if (!mounted.current) return;
      navigation.push(ScreenNames.SetPinSuccess, {
        webviewUrl: panelUrlAfterActivation(answer?.url, params?.webviewUrl),
        deeplinkUrl: params?.deeplinkUrl ?? '',
        // The sign-in inactivity time-out ends with the activation.
        onInactivityTimeout: doNothing,
      });
    } catch (error) {
      if (!mounted.current) return;
      const text = failureText(error);
      if (failureCode(error) === 'SmsActivation:serverError.ACCOUNT_LOCK_LIMIT_REACHED') {
        // The binding is over for this account: a restart must not reopen the code screen.
        dispatch(clearTwoFAFlowData());
        navigation.popToTop();
        navigation.navigate(ScreenNames.StartPage, {
          message: { type: MessageTypes.Error, text },
          delay: ACCOUNT_LOCK_MESSAGE_DELAY_MS,
          hideMessageTimeout: ACCOUNT_LOCK_MESSAGE_TIME_MS,
        });
      } else {
        showError(text);
      }
    }
  };
}
