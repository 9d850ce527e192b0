import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import MyButton from '../../components/MyButton';
import { colors, spacing } from '../../theme/theme';
import type { CardMeasures } from './cardLayout';
import { SHOW_INFOS, SHOW_QR } from './cardTexts';

export type FaceMeasures = Omit<CardMeasures, 'windowHeight'>;

/** What the face measures of itself, kept by its screen, whose layout follows from it. */
export function useFaceMeasures() {
  const [viewportHeight, setViewportHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  return { viewportHeight, headerHeight, setViewportHeight, setHeaderHeight };
}

export type FaceMeasuring = ReturnType<typeof useFaceMeasures>;

type CardFaceProps = {
  /** The face's scroll view, which scrolls where the screen does not fit; its top's and its
   * area's are named after it. */
  testID: string;
  /** Between the blocks of the top, and between the top and the area below it. */
  gap: number;
  measuring: FaceMeasuring;
  /** Whether the area's block fits whole beneath the top, as the screen reckons from the measures. */
  fits: boolean;
  /** The portrait and lines at the top, above the two buttons. */
  top: ReactNode;
  /** The first button: what the screen does with the card. */
  action: { label: string; onPress: () => void };
  /** The second button shows the code, or the details back. */
  codeShown: boolean;
  onToggleCode: () => void;
  buttonsStyle?: StyleProp<ViewStyle>;
  /** The least height of the area where the face fits: the code's block whole. */
  areaMinHeight?: number;
  areaContentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A card's face: the top (portrait, lines, two buttons) and the area beneath
 * it. Where the top leaves the area room for its block, the column fills the
 * screen and only the area scrolls; else (a small window, long lines, large
 * text) the whole face scrolls as one, so that nothing is cut off out of reach.
 */
export default function CardFace({
  testID,
  gap,
  measuring,
  fits,
  top,
  action,
  codeShown,
  onToggleCode,
  buttonsStyle,
  areaMinHeight,
  areaContentStyle,
  children,
}: CardFaceProps) {
  const face = useRef<ScrollView>(null);
  // The code is the face's last block: where the face scrolls, its end shows
  // the code whole, which a camera needs before it can read it.
  const showWholeCode = () => {
    if (codeShown && !fits) face.current?.scrollToEnd({ animated: false });
  };
  useEffect(showWholeCode, [codeShown, fits]);
  const { viewportHeight } = measuring;
  return (
    <ScrollView
      ref={face}
      testID={testID}
      style={styles.face}
      contentContainerStyle={
        fits ? [styles.faceFilled, { height: viewportHeight || undefined }] : undefined
      }
      scrollEnabled={!fits}
      showsVerticalScrollIndicator={false}
      onLayout={(event) => measuring.setViewportHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={showWholeCode}
    >
      <View style={[styles.column, { gap }, fits && styles.columnFilled]}>
        <View
          testID={`${testID}-header`}
          style={[styles.top, { gap }]}
          onLayout={(event) => measuring.setHeaderHeight(event.nativeEvent.layout.height)}
        >
          {top}
          <View style={[styles.buttons, buttonsStyle]}>
            <MyButton
              libelle={action.label}
              containerStyle={styles.button}
              handlePress={action.onPress}
            />
            <MyButton
              libelle={codeShown ? SHOW_INFOS : SHOW_QR}
              containerStyle={styles.button}
              handlePress={onToggleCode}
            />
          </View>
        </View>
        <ScrollView
          testID={`${testID}-scroll-area`}
          style={[styles.area, fits && { flexShrink: 1, minHeight: areaMinHeight }]}
          contentContainerStyle={[styles.areaContent, areaContentStyle]}
          scrollEnabled={fits}
          nestedScrollEnabled
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1 },
  faceFilled: { flexGrow: 1 },
  column: { paddingHorizontal: spacing.xl },
  columnFilled: { flex: 1, justifyContent: 'center' },
  top: { alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1, backgroundColor: colors.third, paddingHorizontal: spacing.sm },
  area: { flexGrow: 0, flexShrink: 0 },
  areaContent: { flexGrow: 1, justifyContent: 'center' },
});
