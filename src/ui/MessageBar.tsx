import { forwardRef, useImperativeHandle } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { FontFamilies } from './theme';
import { Touchable } from './Touchable';
import type { Message } from './message';
import { useMessageBarState } from './useMessageBarState';

export { MessageTypes, type Message, type MessageType } from './message';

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

/** The button beside the text. */
function MessageAction({ action }: { action: NonNullable<Message['action']> }) {
  return (
    <Touchable
      onPress={action.onPress}
      accessibilityLabel={action.text}
      accessibilityRole="button"
      activeColor="rgba(255,255,255,0.25)"
      style={styles.action}
      withBorderRadius
      testID={action.testID}
    >
      <AppText text={action.text} style={[styles.text, styles.actionText]} />
    </Touchable>
  );
}

export const MessageBar = forwardRef<MessageBarHandle, MessageBarProps>(function MessageBar(
  { slideFromBottom = false, style },
  ref,
) {
  const { visible, message, offset, opacity, showMessage, hideMessage } =
    useMessageBarState(slideFromBottom);
  useImperativeHandle(ref, () => ({ showMessage, hideMessage }), [showMessage, hideMessage]);

  if (!visible || !message) {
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
        {message.action && <MessageAction action={message.action} />}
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
