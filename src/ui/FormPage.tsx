import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HEADER_HEIGHT, Theme } from './theme';
import { isPhoneOnly } from './windowWidth';

export type FormPageProps = {
  /** Laid over the scrolled content's look. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The page of a form screen: grey behind the card on wider screens, white on phones, scrolled,
 * and lifted above the on-screen keyboard on iOS. Taps on the form reach it while the keyboard is up.
 */
export function FormPage({ contentStyle, children }: FormPageProps) {
  return (
    <KeyboardAvoidingView
      style={[styles.page, isPhoneOnly && styles.pageOnPhone]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={HEADER_HEIGHT}
    >
      <ScrollView
        contentContainerStyle={[styles.pageContent, contentStyle]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background },
  pageOnPhone: { backgroundColor: '#fff' },
  pageContent: { flexGrow: 1, alignItems: 'center' },
});
