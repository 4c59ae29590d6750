import { useCallback, useState } from 'react';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { secureStorage as storage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { platform } from '@/server/deviceKind';

// Held as the contract: the implementations type their listener hook without its argument.
const secureStorage: SecureStorage = storage;

/** Whether the PIN login shows its fingerprint view, and the sensor's latest word there. */
export function useFingerprintView() {
  const navigation = useAppNavigation();
  const [showFingerprint, setShowFingerprint] = useState(false);
  const [authenticationMessage, setAuthenticationMessage] = useState('');

  const toggleFingerprintView = useCallback(
    (on: boolean) => {
      setShowFingerprint(on);
      // The route's parameter gives the header its title.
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
