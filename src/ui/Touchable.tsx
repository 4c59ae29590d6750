import type { ReactNode } from 'react';
import {
  Platform,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
  type AccessibilityRole,
  type AccessibilityState,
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
  /** What screen readers say: Polish, the visible text where there is one. */
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** Selected (a tab) or expanded (a fold); the disabled state always follows `disabled`. */
  accessibilityState?: { selected?: boolean; expanded?: boolean };
  /** False keeps the area out of the keyboard's tab order (a header that is not shown, say). */
  focusable?: boolean;
  /** Colour of the press feedback; a light grey unless given. */
  activeColor?: string;
  /** The area's look; on Android it goes to the inner view that holds the content. */
  style?: StyleProp<ViewStyle>;
  /** The inner view's look on iOS and web. */
  iosViewStyle?: StyleProp<ViewStyle>;
  /** Keep the feedback to rounded corners: on Android the ripple is drawn over the content, unclipped. */
  withBorderRadius?: boolean;
  testID?: string;
  /** Web only: `data-*` attributes of the area, for the page drawn before the app. */
  dataSet?: Readonly<Record<string, string>>;
  children?: ReactNode;
};

type VariantProps = Pick<TouchableProps, 'style' | 'iosViewStyle' | 'dataSet' | 'children'> & {
  activeColor: string;
  withBorderRadius: boolean;
  /** What both platforms' touchables take alike: presses, hit area, accessibility. */
  pressProps: {
    onPress?: () => void;
    onPressIn?: () => void;
    onPressOut?: () => void;
    disabled: boolean;
    hitSlop?: Insets;
    accessible: true;
    accessibilityLabel: string;
    accessibilityRole: AccessibilityRole;
    // The native touchables read accessibilityState, react-native-web only the aria props.
    accessibilityState: AccessibilityState;
    'aria-disabled': boolean;
    'aria-selected'?: boolean;
    'aria-expanded'?: boolean;
    focusable: boolean;
    testID?: string;
  };
};

/**
 * A touchable area with each platform's press feedback: a ripple on Android, a highlight of
 * `activeColor` under the content elsewhere (react-native-web supports the highlight too).
 */
export function Touchable({
  onPress,
  onPressIn,
  onPressOut,
  disabled = false,
  hitSlop,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  focusable = true,
  activeColor = Theme.colors.lightButtonActive,
  style,
  iosViewStyle,
  withBorderRadius = false,
  testID,
  dataSet,
  children,
}: TouchableProps) {
  const variant: VariantProps = {
    activeColor,
    withBorderRadius,
    style,
    iosViewStyle,
    dataSet,
    children,
    pressProps: {
      onPress,
      onPressIn,
      onPressOut,
      disabled,
      hitSlop,
      accessible: true,
      accessibilityLabel,
      accessibilityRole,
      accessibilityState: { ...accessibilityState, disabled },
      'aria-disabled': disabled,
      'aria-selected': accessibilityState?.selected,
      'aria-expanded': accessibilityState?.expanded,
      focusable,
      testID,
    },
  };
  return Platform.OS === 'android' ? (
    <RippleTouchable {...variant} />
  ) : (
    <HighlightTouchable {...variant} />
  );
}

function HighlightTouchable({
  pressProps,
  activeColor,
  style,
  iosViewStyle,
  dataSet,
  children,
}: VariantProps) {
  // react-native-web writes `dataSet` into the element; React Native's own types lack it.
  const webProps = Platform.OS === 'web' && dataSet ? { dataSet } : undefined;
  return (
    <TouchableHighlight {...pressProps} {...webProps} underlayColor={activeColor} style={style}>
      <View style={iosViewStyle}>{children}</View>
    </TouchableHighlight>
  );
}

function RippleTouchable({
  pressProps,
  activeColor,
  style,
  withBorderRadius,
  children,
}: VariantProps) {
  return (
    <TouchableNativeFeedback
      {...pressProps}
      background={TouchableNativeFeedback.Ripple(activeColor, withBorderRadius)}
      useForeground={withBorderRadius && TouchableNativeFeedback.canUseNativeForeground()}
    >
      <View style={style}>{children}</View>
    </TouchableNativeFeedback>
  );
}
