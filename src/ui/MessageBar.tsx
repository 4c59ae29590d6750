import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { FontFamilies } from './theme';
import { Touchable } from './Touchable';

/** The kinds of message; each kind is the bar's background colour. */
export const MessageTypes = {
  Error: '#fc2433',
  Success: '#178b00',
  Info: '#333e49',
} as const;

export type MessageType = (typeof MessageTypes)[keyof typeof MessageTypes];

export type Message = {
  type: MessageType;
  text: string;
  /** Read by the owner of the bar to place it; the bar itself ignores it. */
  slideFromBottom?: boolean;
  /** A button beside the text ("Spróbuj ponownie"). */
  action?: { text: string; onPress: () => void; testID: string };
};

export type MessageBarHandle = {
  /** Shows `message`; hides it after `hideMessageTimeout` ms, or keeps it until `hideMessage` when 0. */
  showMessage: (message: Message, hideMessageTimeout?: number) => void;
  hideMessage: () => void;
};

export type MessageBarProps = {
  /** Slide in from below (true) or from above; read once, when the bar is created. */
  slideFromBottom?: boolean;
  /** Placement, over the bar's own: at the top edge unless this sets `top` or `bottom`. */
  style?: StyleProp<ViewStyle>;
};

const SLIDE_DISTANCE = 39;
const ANIMATION_MS = 200;
const emptyMessage: Message = { type: MessageTypes.Info, text: '' };

export const MessageBar = forwardRef<MessageBarHandle, MessageBarProps>(function MessageBar(
  { slideFromBottom = false, style },
  ref,
) {
  const [startOffset] = useState(() => (slideFromBottom ? SLIDE_DISTANCE : -SLIDE_DISTANCE));
  const [offset] = useState(() => new Animated.Value(startOffset));
  const [opacity] = useState(() => new Animated.Value(0));
  const [visible, setVisible] = useState(false);
  const [message, setMessage] = useState<Message>(emptyMessage);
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

  useImperativeHandle(ref, () => ({ showMessage, hideMessage }), [showMessage, hideMessage]);

  useEffect(
    () => () => {
      cancelHideTimer();
      offset.stopAnimation();
      opacity.stopAnimation();
    },
    [cancelHideTimer, offset, opacity],
  );

  if (!visible) {
    return null;
  }
  const placement = StyleSheet.flatten(style);
  const defaultPlacement =
    placement?.top === undefined && placement?.bottom === undefined ? styles.atTop : null;
  return (
    <View
      style={[styles.container, defaultPlacement, style]}
      // With a button inside, the bar is no single element: the button must stay reachable.
      accessible={message.action === undefined}
      accessibilityLabel={message.action === undefined ? message.text : undefined}
      accessibilityRole="alert"
      testID="message-bar"
    >
      <Animated.View
        testID="message-bar-strip"
        style={[
          styles.strip,
          { backgroundColor: message.type, opacity, transform: [{ translateY: offset }] },
        ]}
      >
        <AppText text={message.text} style={styles.text} />
        {message.action && (
          <Touchable
            onPress={message.action.onPress}
            accessibilityLabel={message.action.text}
            accessibilityRole="button"
            activeColor="rgba(255,255,255,0.25)"
            style={styles.action}
            withBorderRadius
            testID={message.action.testID}
          >
            <AppText text={message.action.text} style={[styles.text, styles.actionText]} />
          </Touchable>
        )}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    width: '100%',
    zIndex: 1,
    overflow: 'hidden',
  },
  atTop: {
    top: 0,
  },
  strip: {
    width: '100%',
    paddingVertical: 11,
    paddingHorizontal: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: '#fff',
    textAlign: 'center',
    fontFamily: FontFamilies.semibold,
  },
  action: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#fff',
  },
  actionText: { fontFamily: FontFamilies.bold },
});
