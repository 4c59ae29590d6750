import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { secureStorage } from '@/platform/secureStorage';

import { SAVE_SUCCEEDED } from './FingerprintSavePrompt';
import type { PromptState } from './usePromptState';

const FEEDBACK_SHOWN_MS = 3000;
const CLOSE_AFTER_SUCCESS_MS = 1000;

/**
 * The sensor's lines while the screen is shown, each for its time; on leaving, the prompt closes,
 * a second after a success so that the customer sees it.
 */
export function useSaveFeedback(
  prompt: PromptState,
  later: (run: () => void, ms: number) => void,
  dismissPrompt: () => void,
) {
  const { setAuthenticationMessage, currentMessage } = prompt;
  const feedbackCount = useRef(0);
  useFocusEffect(
    useCallback(() => {
      const stopListening = secureStorage.addFeedbackListener(({ text }) => {
        const shown = ++feedbackCount.current;
        setAuthenticationMessage(text);
        // A later event, or the write's own outcome, keeps its text for its full time.
        later(() => {
          if (feedbackCount.current !== shown) return;
          setAuthenticationMessage((current) => (current === text ? '' : current));
        }, FEEDBACK_SHOWN_MS);
      });
      return () => {
        stopListening();
        const succeeded = currentMessage() === SAVE_SUCCEEDED;
        later(dismissPrompt, succeeded ? CLOSE_AFTER_SUCCESS_MS : 0);
      };
    }, [later, dismissPrompt, setAuthenticationMessage, currentMessage]),
  );
}
