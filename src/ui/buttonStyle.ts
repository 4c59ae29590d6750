import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Where the button sits: given once, to the outer view; on the inner one it would push the
// content off the button's face.
const PLACEMENT = /^(margin|position$|top$|right$|bottom$|left$|start$|end$|inset|zIndex$)/;
// The face's padding and outline belong to the inner view; on the outer one they would shrink
// the face and draw a second outline around it.
const FACE = /^(padding|border(Top|Right|Bottom|Left|Start|End)?(Width|Color)$|borderStyle$)/;

const without = (style: ViewStyle, pattern: RegExp): ViewStyle =>
  Object.fromEntries(Object.entries(style).filter(([key]) => !pattern.test(key))) as ViewStyle;

/**
 * A caller's style for a two-layer button: the placement goes to the outer view only, padding
 * and border to the inner view only, everything else (colour, corners, size) to both.
 */
export function splitButtonStyle(style: StyleProp<ViewStyle>): {
  outer: ViewStyle;
  inner: ViewStyle;
} {
  const flat = StyleSheet.flatten(style) ?? {};
  return { outer: without(flat, FACE), inner: without(flat, PLACEMENT) };
}
