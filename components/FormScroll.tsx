import { useCallback, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FormGroup } from '../platform/form';
import { measureFocusedField, useKeyboardOverlap } from '../platform/keyboard';
import { spacing } from '../theme/theme';

// Space kept between the focused field and the edge of what shows.
const MARGIN = spacing.lg;

export type FormScrollProps = {
  children: ReactNode;
  /** Added to the column's base look (centred, side and vertical spacing). */
  columnStyle?: StyleProp<ViewStyle>;
  /** The height at the bottom of the scroll that something drawn over it covers. */
  coveredBottom?: number;
};

/**
 * Where to scroll when the keyboard has just opened: the focused field at the
 * top of what shows, or less far when the end of the column comes first, so
 * that what follows the field (its button) shows as far as there is room.
 */
export function offsetRevealing(
  field: { top: number },
  content: { height: number },
  viewport: { height: number },
): number {
  return Math.max(0, Math.min(content.height - viewport.height, field.top - MARGIN));
}

/**
 * The scrolling column of a form. A tap on the background closes the
 * keyboard; a tap on a field or a button acts at once, keyboard open or not.
 * The closing layer lies behind the column rather than around it: a touchable
 * wrapped around the fields would take the click, and in a browser a field
 * clicked into would lose its focus at once.
 *
 * While the keyboard shows, the column ends at its top, and once it has
 * made room the focused field is scrolled into what shows, with what follows
 * it as far as there is room.
 */
export default function FormScroll({ children, columnStyle, coveredBottom = 0 }: FormScrollProps) {
  const overlap = useKeyboardOverlap();
  const scroll = useRef<ScrollView>(null);
  const column = useRef<View>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);

  const revealFocusedField = useCallback(
    (viewportHeight: number) => {
      if (!column.current) return;
      measureFocusedField(column.current, ({ top, height }) => {
        const visible = viewportHeight - coveredBottom;
        const shown = top >= offset.current && top + height <= offset.current + visible;
        if (shown) return;
        const y = offsetRevealing(
          { top },
          { height: contentHeight.current },
          { height: viewportHeight },
        );
        scroll.current?.scrollTo({ y, animated: true });
      });
    },
    [coveredBottom],
  );

  // The scroll's size changes when the keyboard opens or closes.
  const handleLayout = (event: LayoutChangeEvent) => {
    if (overlap > 0) revealFocusedField(event.nativeEvent.layout.height);
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  return (
    <View style={[styles.room, { paddingBottom: overlap }]}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onLayout={handleLayout}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        onContentSizeChange={(_width, height) => {
          contentHeight.current = height;
        }}
      >
        <Pressable
          testID="keyboard-dismiss-layer"
          accessible={false}
          // Only a pointer's press is for it: in a browser the Pressable
          // would otherwise be a stop of the Tab key, with no name.
          focusable={false}
          tabIndex={-1}
          onPress={Keyboard.dismiss}
          style={StyleSheet.absoluteFill}
        />
        <View ref={column} style={[styles.column, columnStyle]}>
          <FormGroup>{children}</FormGroup>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1 },
  scroll: { flex: 1 },
  // Grows to the window so a short column sits in its middle.
  content: { flexGrow: 1 },
  // Taps on its empty parts go through to the layer behind.
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
    pointerEvents: 'box-none',
  },
});
