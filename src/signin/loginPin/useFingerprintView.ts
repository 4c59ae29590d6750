import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { secureStorage as storage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { platform } from '@/server/deviceKind';
import { t } from '@/ui/texts';

// Held as the contract: the implementations type their listener hook without its argument.
const secureStorage: SecureStorage = storage;

/** Whether the PIN login shows its fingerprint view, and the sensor's latest word there. */
export function useFingerprintView() {
  const routeNavigation = useNavigation();
  const navigation = useAppNavigation();
  const [showFingerprint, setShowFingerprint] = useState(false);
  const [authenticationMessage, setAuthenticationMessage] = useState('');

  useLayoutEffect(() => {
    routeNavigation.setOptions({
      title: t(showFingerprint ? 'LoginBiometry:header' : 'LoginPin:header'),
    });
  }, [routeNavigation, showFingerprint]);

  const toggleFingerprintView = useCallback(
    (on: boolean) => {
      setShowFingerprint(on);
      navigation.setParams({ showFingerprint: on });
    },
    [navigation],
  );

  const dismissFingerprint = useCallback(() => {
    if (platform.isAndroid) {
      void secureStorage.cancelFingerprintAuthentication().catch(() => undefined);
      setAuthenticationMessage('');
    }
    toggleFingerprintView(false);
  }, [toggleFingerprintView]);

  return {
    showFingerprint,
    authenticationMessage,
    setAuthenticationMessage,
    toggleFingerprintView,
    dismissFingerprint,
  };
}

export type FingerprintView = ReturnType<typeof useFingerprintView>;
