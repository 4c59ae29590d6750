import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Touchable } from './Touchable';

type TextLinkProps = {
  /** What it shows, and what screen readers say. */
  text: string;
  onPress: () => void;
  /** Colour of the press feedback; the touchable's own unless given. */
  activeColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A text that leads somewhere, read out as a link by its own words. */
export function TextLink({ text, onPress, activeColor, style, textStyle }: TextLinkProps) {
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
      activeColor={activeColor}
      style={style}
    >
      <AppText text={text} style={textStyle} />
    </Touchable>
  );
}
