import { useEffect } from 'react';

import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { clearTwoFAFlowData, useAppDispatch } from '@/core/store';

/** The back key of the binding's SMS screens: back to the password login, the binding given up. */
export function useBackToPasswordLogin(): void {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();

  useEffect(() => {
    navigation.setParams({
      backButtonHandler: () => {
        navigation.navigate(ScreenNames.LoginPassword);
        dispatch(clearTwoFAFlowData());
      },
    });
  }, [navigation, dispatch]);
}
