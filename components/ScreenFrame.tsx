import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StatusBar, type StatusBarStyle } from '../platform/statusBar';
import { colors, spacing } from '../theme/theme';
import Backdrop from './Backdrop';

export type ScreenFrameProps = {
  children: ReactNode;
  /** The screen's ground; white unless given. */
  background?: string;
  /** The status bar's content for this screen; the app's setting stays when not given. */
  statusBar?: StatusBarStyle;
  /** The corner pictures: the top-left one always, the bottom-right one when given. */
  backdrop?: { topLeft: number; bottomRight?: number };
  /** Drawn over the backdrop and behind the content, across the whole screen. */
  decoration?: ReactNode;
  /**
   * How the content is laid out: `scroll` for a plain scrolling column,
   * `none` (the default) for content that lays itself out. A form's screen
   * stands in FormFrame.
   */
  scroll?: 'scroll' | 'none';
  /** Added to the scrolling column's look (`scroll`), or to the content's. */
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * What every screen stands in: its ground and corner pictures under the
 * status bar, then its content inside the safe area. The content is the
 * page's main landmark on the web, so assistive tools can jump to it.
 */
export default function ScreenFrame({
  children,
  background = colors.white,
  statusBar,
  backdrop,
  decoration,
  scroll = 'none',
  contentStyle,
}: ScreenFrameProps) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      {statusBar !== undefined && <StatusBar style={statusBar} />}
      {backdrop !== undefined && (
        <Backdrop topLeftOpacity={backdrop.topLeft} bottomRightOpacity={backdrop.bottomRight} />
      )}
      {decoration}
      <SafeAreaView style={styles.safeArea}>
        <View role="main" style={[styles.main, scroll === 'none' && contentStyle]}>
          {scroll === 'scroll' && (
            <ScrollView
              contentContainerStyle={[styles.column, contentStyle]}
              showsVerticalScrollIndicator={false}
            >
              {children}
            </ScrollView>
          )}
          {scroll === 'none' && children}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  safeArea: { flex: 1 },
  main: { flex: 1 },
  // Grows to the window so that a bottom button sits at the bottom of a short column.
  column: { flexGrow: 1, paddingHorizontal: spacing.xl, paddingVertical: spacing.xl },
});
