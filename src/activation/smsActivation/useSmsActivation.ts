/*
 * Holds the SMS code being entered and drives its confirmation. The code comes from the screen's
 * field or from the clipboard watch, both through the same setter; `confirm` checks its length and
 * hands it to `activate`, which does the navigation or shows the failure. The e-mail, phone number
 * and code number are read from the store's binding data.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppSelector } from '@/core/store';
import { useMountedRef } from '@/core/useMountedRef';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { SMS_CODE_LENGTH } from './clipboardCode';
import { useActivate } from './useActivate';
import { useBackToPasswordLogin } from './useBackToPasswordLogin';
import { useClipboardCode } from './useClipboardCode';

type SmsActivationRoute = RouteProp<RootStackParamList, typeof ScreenNames.SmsActivation>;

/** The state and handlers of the screen that takes the SMS code confirming the binding. */
export function useSmsActivation() {
  const navigation = useAppNavigation();
  const { params } = useRoute<SmsActivationRoute>();
  const mounted = useMountedRef();
  const email = useAppSelector((state) => state.twoFAFlow.email ?? '');
  const phoneNumber = useAppSelector((state) => state.twoFAFlow.phoneNumber ?? '');
  // Only a missing number becomes 1; a stored 0 would stay 0.
  const smsCodeNo = useAppSelector((state) => state.twoFAFlow.smsCodeNo ?? 1);
  const [smsCode, setSmsCode] = useState('');
  const [showSpinner, setShowSpinner] = useState(false);
  // Two quick presses can land before the disabled button is drawn.
  const confirming = useRef(false);
  const once = useNavigationGuard();

  // A copied code replaces whatever has been typed but is not sent; that still takes a call of
  // `confirm`. The state setter keeps its identity, so renders do not restart the watch.
  useClipboardCode(setSmsCode);

  useBackToPasswordLogin();

  // `setParams` merges, so the panel and deep-link addresses on the route survive a message.
  const showError = (text: string) =>
    navigation.setParams({ message: { type: MessageTypes.Error, text } });
  const activate = useActivate(navigation, params, mounted, showError);

  const confirm = async () => {
    if (confirming.current) return;
    if (smsCode.length !== SMS_CODE_LENGTH) {
      showError(t('SmsActivation:validationError.codeTooShort'));
    } else {
      confirming.current = true;
      setShowSpinner(true);
      // `activate` handles a refused code itself and resolves, so the lines below run after
      // failure as well as success.
      await activate(smsCode);
      confirming.current = false;
      // The lock account path may have closed this screen by now, leaving no state to update.
      if (!mounted.current) return;
      setShowSpinner(false);
    }
    // Reached after a code of the wrong length and after a completed attempt alike, so the next
    // try starts from an empty field.
    setSmsCode('');
  };

  const openCodeNotReceived = once(() => navigation.push(ScreenNames.SmsCodeNotReceived));
  return {
    email,
    phoneNumber,
    smsCodeNo,
    smsCode,
    setSmsCode,
    showSpinner,
    confirm,
    openCodeNotReceived,
  };
}
