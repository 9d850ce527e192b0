import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFieldKeys } from '../../components/fieldKeys';
import FormScroll from '../../components/FormScroll';
import HeaderRow from '../../components/HeaderRow';
import LoadingButton from '../../components/LoadingButton';
import MyTextField from '../../components/MyTextField';
import ScreenFrame from '../../components/ScreenFrame';
import ScreenTitle from '../../components/ScreenTitle';
import TextButton from '../../components/TextButton';
import { colors, fonts, radius, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useKeyboardOverlap } from '../../platform/keyboard';
import type { EditorField } from './editorFields';

// Room at the end of the scroll, so the last field can be scrolled clear of the bar.
const ROOM_FOR_BAR = 85;
// The identity editor carries this heading too: it is the agreed wording of
// both editors, not a copy left over from the contacts editor.
const HEADING = 'Modification des contacts et emails';
// The column's and the panel's side paddings, around the heading.
const SIDE_SPACE = 2 * spacing.xl + 2 * spacing.lg;

export type EditorFrameProps<F extends string> = {
  /** Drawn above the panel of fields (the identity editor's photo). */
  above?: ReactNode;
  fields: readonly EditorField<F>[];
  values: Record<F, string>;
  onChange: (field: F, text: string) => void;
  busy: boolean;
  onValidate: () => void;
  /** Distance of the button bar from the bottom of the screen. */
  barOffset?: number;
};

/** What the two profile editors share: "Retourner", the panel of fields and "Valider". */
export default function EditorFrame<F extends string>({
  above,
  fields,
  values,
  onChange,
  busy,
  onValidate,
  barOffset = 0,
}: EditorFrameProps<F>) {
  // Each time the screen comes in front, its title takes the focus.
  const navigation = useAppNavigation();
  // The bar stays above the keyboard, and the fields scroll clear of it.
  const overlap = useKeyboardOverlap();
  const [barHeight, setBarHeight] = useState(ROOM_FOR_BAR);
  // The last field's action key validates, as "Valider" does.
  const keys = useFieldKeys(fields.length, onValidate, 'done');
  return (
    <ScreenFrame statusBar="dark" backdrop={{ topLeft: 0.1, bottomRight: 0.1 }}>
      <HeaderRow
        band
        start={
          <TextButton text="Retourner" onPress={() => navigation.goBack()} style={styles.back} />
        }
      />
      <FormScroll columnStyle={styles.column} coveredBottom={barHeight}>
        {above}
        <View style={styles.panel}>
          <ScreenTitle text={HEADING} style={styles.heading} sideSpace={SIDE_SPACE} />
          {fields.map(({ field, label, keyboardType, maxLength, content }, index) => (
            <MyTextField
              key={field}
              label={label}
              value={values[field]}
              keyboardType={keyboardType}
              maxLength={maxLength}
              content={content}
              keys={keys(index)}
              inputStyle={styles.input}
              handleTextChange={(text) => onChange(field, text)}
            />
          ))}
        </View>
      </FormScroll>
      <View
        style={[styles.bar, { bottom: barOffset + overlap }]}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        testID="validate-bar"
      >
        <LoadingButton
          libelleButton="Valider"
          libelleStyle={styles.validateCaption}
          buttonStyle={styles.validate}
          loading={busy}
          onPress={onValidate}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: spacing.sm },
  column: { paddingBottom: ROOM_FOR_BAR },
  panel: {
    backgroundColor: colors.panel,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  heading: { ...textStyles.heading, color: colors.primary, marginBottom: spacing.sm },
  input: { borderWidth: 2, color: colors.primary },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingVertical: spacing.lg,
  },
  validate: { width: '75%', backgroundColor: colors.primary },
  validateCaption: { fontFamily: fonts.bold, color: colors.white },
});
