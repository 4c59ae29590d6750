import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useTimeouts } from '@/core/useTimeouts';
import { secureStorage as storage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';

import { PIN_READ } from './FingerprintLoginPrompt';
import type { FingerprintView } from './useFingerprintView';

// Held as the contract: the implementations type their listener hook without its argument.
const secureStorage: SecureStorage = storage;

const FEEDBACK_SHOWN_MS = 3000;
const CLOSE_AFTER_PIN_READ_MS = 1000;

/**
 * While the screen is shown, each word of the sensor stays on the card for three seconds; leaving
 * the screen closes the fingerprint view, a second after a read that gave the PIN.
 */
export function useSensorFeedback(
  { setAuthenticationMessage, dismissFingerprint }: FingerprintView,
  /** The sensor's word at the moment the screen is left. */
  lastMessage: () => string,
) {
  const later = useTimeouts();
  useFocusEffect(
    useCallback(() => {
      const stopListening = secureStorage.addFeedbackListener(({ text }) => {
        setAuthenticationMessage(text);
        // A later word of the sensor, or the read's own outcome, is not wiped by this one's end.
        later(
          () => setAuthenticationMessage((current) => (current === text ? '' : current)),
          FEEDBACK_SHOWN_MS,
        );
      });
      return () => {
        stopListening();
        const pinRead = lastMessage() === PIN_READ;
        later(dismissFingerprint, pinRead ? CLOSE_AFTER_PIN_READ_MS : 0);
      };
    }, [later, dismissFingerprint, setAuthenticationMessage, lastMessage]),
  );
}
