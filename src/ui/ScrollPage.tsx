import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from './theme';
import { isPhoneOnly } from './windowWidth';

export type ScrollPageProps = {
  /** The widest the column grows; it is centred across the page. */
  maxWidth: number;
  /** Centres the column in the page's height (the information pages); else it starts at the top. */
  centred?: boolean;
  /** White behind the column on phones, where a form has no card of its own. */
  whiteOnPhone?: boolean;
  /** The page holds a text field: a tap on a control reaches it while the keyboard is up. */
  holdsInput?: boolean;
  /** Laid over the scrolled content's look (its padding). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Laid over the column's look. */
  columnStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A grey page that scrolls, holding one column of at most `maxWidth`. */
export function ScrollPage({
  maxWidth,
  centred = false,
  whiteOnPhone = false,
  holdsInput = false,
  contentStyle,
  columnStyle,
  children,
}: ScrollPageProps) {
  return (
    <ScrollView
      style={[styles.page, whiteOnPhone && isPhoneOnly && styles.pageOnPhone]}
      contentContainerStyle={[styles.content, centred && styles.centred, contentStyle]}
      keyboardShouldPersistTaps={holdsInput ? 'handled' : undefined}
    >
      <View style={[styles.column, { maxWidth }, columnStyle]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background },
  pageOnPhone: { backgroundColor: '#fff' },
  content: { flexGrow: 1, alignItems: 'center' },
  centred: { justifyContent: 'center' },
  column: { width: '100%', alignItems: 'center' },
});
