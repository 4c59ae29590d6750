import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform } from 'react-native';

import type { Message } from './message';

const SLIDE_DISTANCE = 39;
const ANIMATION_MS = 200;

/**
 * The message bar's message and its slide: in on a show, out on a hide or when its time is up;
 * the timer and the animations end with the bar.
 */
export function useMessageBarState(slideFromBottom: boolean) {
  const [startOffset] = useState(() => (slideFromBottom ? SLIDE_DISTANCE : -SLIDE_DISTANCE));
  const [offset] = useState(() => new Animated.Value(startOffset));
  const [opacity] = useState(() => new Animated.Value(0));
  const [visible, setVisible] = useState(false);
  // None until the first show: the bar draws nothing before it.
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  const animateTo = useCallback(
    (toOffset: number, toOpacity: number, onFinished?: () => void) => {
      // react-native-web has no native animation driver.
      const useNativeDriver = Platform.OS !== 'web';
      Animated.parallel([
        Animated.timing(offset, { toValue: toOffset, duration: ANIMATION_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: toOpacity, duration: ANIMATION_MS, useNativeDriver }),
      ]).start(({ finished }) => {
        // A show that interrupts a hide keeps the bar visible.
        if (finished) onFinished?.();
      });
    },
    [offset, opacity],
  );

  const hideMessage = useCallback(() => {
    cancelHideTimer();
    animateTo(startOffset, 0, () => setVisible(false));
  }, [animateTo, cancelHideTimer, startOffset]);

  const showMessage = useCallback(
    (next: Message, hideMessageTimeout = 0) => {
      cancelHideTimer();
      setMessage(next);
      setVisible(true);
      animateTo(0, 1);
      // Native screen readers do not read an alert that appears by itself; web reads it.
      AccessibilityInfo.announceForAccessibility(next.text);
      if (hideMessageTimeout !== 0) {
        hideTimer.current = setTimeout(hideMessage, hideMessageTimeout);
      }
    },
    [animateTo, cancelHideTimer, hideMessage],
  );

  useEffect(
    () => () => {
      cancelHideTimer();
      offset.stopAnimation();
      opacity.stopAnimation();
    },
    [cancelHideTimer, offset, opacity],
  );

  return { visible, message, offset, opacity, showMessage, hideMessage };
}
