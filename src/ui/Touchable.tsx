import type { ReactNode } from 'react';
import {
  Platform,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
  type AccessibilityRole,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Theme } from './theme';

export type TouchableProps = {
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  /** Touches are ignored. */
  disabled?: boolean;
  /** How far beyond its edges a touch still counts. */
  hitSlop?: Insets;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** Colour of the press feedback; a light grey unless given. */
  activeColor?: string;
  /** The area's look; on Android it goes to the inner view that holds the content. */
  style?: StyleProp<ViewStyle>;
  /** The inner view's look on iOS and web. */
  iosViewStyle?: StyleProp<ViewStyle>;
  /** Keep the feedback to rounded corners: on Android the ripple is drawn over the content, unclipped. */
  withBorderRadius?: boolean;
  testID?: string;
  children?: ReactNode;
};

/**
 * A touchable area with each platform's press feedback: a ripple on Android, a highlight of
 * `activeColor` under the content elsewhere (react-native-web supports the highlight too).
 */
export function Touchable(props: TouchableProps) {
  return Platform.OS === 'android' ? (
    <RippleTouchable {...props} />
  ) : (
    <HighlightTouchable {...props} />
  );
}

function HighlightTouchable({
  onPress,
  onPressIn,
  onPressOut,
  disabled = false,
  hitSlop,
  accessibilityLabel,
  accessibilityRole = 'button',
  activeColor = Theme.colors.lightButtonActive,
  style,
  iosViewStyle,
  testID,
  children,
}: TouchableProps) {
  return (
    <TouchableHighlight
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      disabled={disabled}
      hitSlop={hitSlop}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled }}
      underlayColor={activeColor}
      style={style}
      testID={testID}
    >
      <View style={iosViewStyle}>{children}</View>
    </TouchableHighlight>
  );
}

function RippleTouchable({
  onPress,
  onPressIn,
  onPressOut,
  disabled = false,
  hitSlop,
  accessibilityLabel,
  accessibilityRole = 'button',
  activeColor = Theme.colors.lightButtonActive,
  style,
  withBorderRadius = false,
  testID,
  children,
}: TouchableProps) {
  return (
    <TouchableNativeFeedback
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      disabled={disabled}
      hitSlop={hitSlop}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled }}
      background={TouchableNativeFeedback.Ripple(activeColor, withBorderRadius)}
      useForeground={withBorderRadius && TouchableNativeFeedback.canUseNativeForeground()}
      testID={testID}
    >
      <View style={style}>{children}</View>
    </TouchableNativeFeedback>
  );
}
