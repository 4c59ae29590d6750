/*
 * Holds the state of the password login form and hands the sending to usePasswordSignIn. The
 * e-mail starts from the store, decides which field takes the focus, and goes with the password
 * into the submit hook on each render. Both hooks share the mounted ref, through which an answer
 * that arrives after the screen is gone is dropped.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { Analytics } from '@/core/analytics';
import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppDispatch, useAppStore, dismissNewVersionInfo } from '@/core/store';
import { MessageTypes } from '@/ui/MessageBar';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { usePasswordSignIn } from './usePasswordSignIn';

/** The field that takes the focus when the screen is shown: the password once an e-mail is in. */
function useFieldFocus(email: string) {
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // Read when the screen gains focus, without running the focus effect on every keystroke.
  const emailNow = useRef(email);
  // The focus callback below is created once and would otherwise keep seeing the first render's
  // e-mail.
  useEffect(() => {
    emailNow.current = email;
  }, [email]);
  // The empty dependency list matters: useFocusEffect runs again when its callback changes on a
  // focused screen, so depending on the e-mail would move the cursor to the password after the
  // first typed letter.
  useFocusEffect(
    useCallback(() => {
      (emailNow.current ? passwordInput : emailInput).current?.focus();
    }, []),
  );
  return { emailInput, passwordInput };
}

/** The fields, focus and links of the password login screen. */
export function useLoginPassword() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { params } = useRoute<RouteProp<RootStackParamList, 'LoginPassword'>>();
  // Runs for the first render only, so later store changes do not overwrite what is typed. The
  // running flow's e-mail wins over the persisted one, and an empty string falls through to the
  // next choice.
  const [email, setEmail] = useState(() => {
    const state = store.getState();
    return state.twoFAFlow.email || state.persisted.user.email || '';
  });
  const [password, setPassword] = useState('');
  const mounted = useRef(false);
  const once = useNavigationGuard();

  useEffect(() => {
    mounted.current = true;
    navigation.setParams({ backButtonHandler: () => navigation.popToTop() });
    dispatch(dismissNewVersionInfo());
    return () => {
      mounted.current = false;
    };
  }, [navigation, dispatch]);

  const { emailInput, passwordInput } = useFieldFocus(email);

  // Errors travel as a route parameter, so a late failure must not set it once the screen is
  // unmounted.
  const showError = (text: string) => {
    if (mounted.current) navigation.setParams({ message: { type: MessageTypes.Error, text } });
  };
  const signIn = usePasswordSignIn({
    email,
    password,
    deeplinkUrl: params?.deeplinkUrl ?? '',
    mounted,
    showError,
  });

  return {
    email,
    setEmail,
    password,
    setPassword,
    emailInput,
    passwordInput,
    ...signIn,
    openRegistration: once(() => navigation.push(ScreenNames.Registration)),
    openForgotPassword: once(() => {
      Analytics.trackEvent('forgotPassword_click');
      Keyboard.dismiss();
      navigation.push(ScreenNames.ForgotPassword);
    }),
  };
}
