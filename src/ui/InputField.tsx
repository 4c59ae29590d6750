import { useState, type Ref } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppText } from './AppText';
import { t } from './texts';
import { FontFamilies, Theme } from './theme';
import { Touchable } from './Touchable';

export type InputFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Shown at the left of the text. */
  icon?: ImageSourcePropType;
  /** Hide the characters and offer the show/hide switch. */
  secureTextEntry?: boolean;
  keyboardType?: Extract<KeyboardTypeOptions, 'default' | 'email-address' | 'numeric'>;
  maxLength?: number;
  autoFocus?: boolean;
  textContentType?: TextInputProps['textContentType'];
  /** What screen readers say; the placeholder unless given. */
  accessibilityLabel?: string;
  testID?: string;
  /** Receives the text input, with which the owner can give the field the focus. */
  inputRef?: Ref<TextInput>;
  inputStyle?: StyleProp<TextStyle>;
  /** Enter on a computer's keyboard, the return key of the on-screen one. */
  onSubmitEditing?: () => void;
};

const BORDER_COLOR = '#989fa1';

/** Shows or hides the password typed. */
function PasswordSwitch({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  const label = t(visible ? 'Common:hidePassword' : 'Common:showPassword');
  return (
    <Touchable
      onPress={onToggle}
      accessibilityLabel={label}
      activeColor={Theme.colors.showPasswordButton}
      style={styles.switch}
    >
      <AppText text={label.toUpperCase()} style={styles.switchText} />
    </Touchable>
  );
}

/** The single-line text field; the owner holds the value. */
export function InputField({
  value,
  onChangeText,
  placeholder,
  icon,
  secureTextEntry = false,
  keyboardType,
  maxLength,
  autoFocus,
  textContentType,
  accessibilityLabel,
  testID,
  inputRef,
  inputStyle,
  onSubmitEditing,
}: InputFieldProps) {
  const [inputFocused, setInputFocused] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);

  return (
    <View style={[styles.box, inputFocused && styles.boxFocused]}>
      {icon !== undefined && (
        // The placeholder already says what the field is for.
        <Image source={icon} style={styles.icon} resizeMode="contain" aria-hidden />
      )}
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={Theme.colors.inputPlaceholder}
        secureTextEntry={secureTextEntry && !passwordVisible}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoFocus={autoFocus}
        textContentType={textContentType}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        testID={testID}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        onFocus={() => setInputFocused(true)}
        // react-native-web reports the end of editing only as a blur.
        onBlur={() => setInputFocused(false)}
        style={[
          styles.input,
          icon !== undefined && styles.inputAfterIcon,
          secureTextEntry && styles.inputBeforeSwitch,
          inputStyle,
        ]}
      />
      {secureTextEntry && (
        <PasswordSwitch
          visible={passwordVisible}
          onToggle={() => setPasswordVisible((visible) => !visible)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    marginBottom: 8,
    justifyContent: 'center',
    backgroundColor: Theme.colors.background,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    borderBottomWidth: 1,
    borderBottomColor: BORDER_COLOR,
  },
  boxFocused: {
    borderBottomColor: Theme.colors.inputFocusedBorder,
  },
  icon: {
    position: 'absolute',
    left: 12,
    width: 25,
    height: 25,
  },
  input: {
    height: '100%',
    paddingLeft: 13,
    paddingRight: 11,
    paddingVertical: 0,
    fontFamily: FontFamilies.semibold,
    fontSize: 16,
    color: Theme.colors.inputText,
    // The bottom border shows the focus; the browser's outline would double it.
    ...Platform.select({ web: { outlineStyle: 'none' as const } }),
  },
  inputAfterIcon: {
    paddingLeft: 46,
  },
  inputBeforeSwitch: {
    paddingRight: 60,
  },
  switch: {
    position: 'absolute',
    right: 5,
    padding: 8,
    borderRadius: 5,
  },
  switchText: {
    fontFamily: FontFamilies.semibold,
    fontSize: 12,
    color: '#8c949b',
    textAlign: 'center',
  },
});
