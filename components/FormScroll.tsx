import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type FormScrollProps = {
  children: ReactNode;
  /** Added to the column's base look (centred, side and vertical spacing). */
  columnStyle?: StyleProp<ViewStyle>;
};

/**
 * The scrolling column of a form. A tap on the background closes the
 * keyboard; a tap on a field or a button acts at once, keyboard open or not.
 * The closing layer lies behind the column rather than around it: a touchable
 * wrapped around the fields would take the click, and in a browser a field
 * clicked into would lose its focus at once.
 */
export default function FormScroll({ children, columnStyle }: FormScrollProps) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        testID="keyboard-dismiss-layer"
        accessible={false}
        focusable={false}
        onPress={Keyboard.dismiss}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.column, columnStyle]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Grows to the window so a short column sits in its middle.
  content: { flexGrow: 1 },
  // Taps on its empty parts go through to the layer behind.
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    pointerEvents: 'box-none',
  },
});
