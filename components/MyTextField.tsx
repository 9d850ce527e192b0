import {
  Image,
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { colors, controlPadding, fonts, radius, spacing, textStyles } from '../theme/theme';
import { hintsFor, type FieldContent } from '../platform/autofill';
import ButtonBase from './ButtonBase';
import type { FieldKeys } from './fieldKeys';
import { eyeImage, hideImage } from './images';

export type MyTextFieldProps = {
  /** Caption drawn in a notch of the top border; also the input's accessible name. */
  label?: string;
  /** The name assistive tools read, for a field drawn without a caption. */
  accessibleName?: string;
  value?: string;
  handleTextChange?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** The most characters (UTF-16 units) the field takes: typing or pasting past it stops there. */
  maxLength?: number;
  /** What the field holds, for the platform's autofill and password managers. */
  content?: FieldContent;
  /** Its keyboard's action key, from the form's `useFieldKeys`. */
  keys?: FieldKeys;
  placeholder?: string;
  /** Not given: no toggle. Yes: masked, toggle shows the eye. No: shown, toggle shows the "hide" mark. */
  secure?: boolean;
  handleShowPassword?: () => void;
  /** Border, text colour, font, size of the input box. */
  inputStyle?: StyleProp<TextStyle>;
  /** Yes: the caption has no white patch behind it. */
  transparent?: boolean;
  /** Yes: several lines, the return key starting a new one. */
  multiline?: boolean;
};

const LITERAL: ReadonlySet<FieldContent> = new Set([
  'account-email',
  'new-account-email',
  'email',
  'current-password',
  'new-password',
]);

const TOGGLE_SIZE = 22;
const CAPTION_LINE = 16;
// How far the caption and the toggle sit in from the box's ends.
const INSET = 14;
// Between each field and the next.
const FIELD_GAP = 6;

/**
 * One-line input. It shows exactly `value` and reports edits through
 * `handleTextChange`; whether a password is masked is the screen's flag too,
 * flipped by the screen in `handleShowPassword`.
 */
export default function MyTextField({
  label,
  accessibleName,
  value,
  handleTextChange,
  keyboardType,
  maxLength,
  content,
  keys,
  placeholder,
  secure,
  handleShowPassword,
  inputStyle,
  transparent = false,
  multiline = false,
}: MyTextFieldProps) {
  const hasToggle = secure !== undefined;
  // Addresses and passwords are typed letter for letter: a capital or a
  // "correction" would make them wrong.
  const { inputRef, ...keyProps } = keys ?? {};
  const literal = hasToggle || (content !== undefined && LITERAL.has(content));
  return (
    <View style={[styles.field, !label && styles.roomAbove]}>
      {/* In the flow above the box and sunk half a line into its top border:
          a caption too long for a narrow field wraps, its last line still in
          the notch, and the box moves down instead of the caption running out
          of the field or over the typed text. */}
      {label ? (
        <View style={[styles.notch, transparent ? null : styles.patch]}>
          <Text style={styles.caption}>{label}</Text>
        </View>
      ) : null}
      <View>
        <TextInput
          ref={inputRef}
          aria-label={accessibleName ?? label}
          value={value}
          onChangeText={handleTextChange}
          keyboardType={keyboardType}
          maxLength={maxLength}
          {...(content && hintsFor(content))}
          {...keyProps}
          placeholder={placeholder}
          placeholderTextColor={colors.muted}
          secureTextEntry={secure === true}
          multiline={multiline}
          autoCapitalize={literal ? 'none' : undefined}
          autoCorrect={literal ? false : undefined}
          spellCheck={literal ? false : undefined}
          style={[
            styles.input,
            multiline && styles.lines,
            inputStyle,
            hasToggle && styles.roomForToggle,
          ]}
        />
        {hasToggle ? (
          // Only the screen's flag changes: the toggle takes every tap.
          <ButtonBase
            label={secure ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            onPress={handleShowPassword}
            gated={false}
            hitSlop={spacing.sm}
            style={styles.toggle}
          >
            <Image
              source={secure ? eyeImage : hideImage}
              resizeMode="contain"
              style={styles.togglePicture}
            />
          </ButtonBase>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginVertical: FIELD_GAP },
  // Without a caption, the same room above the box as the half caption takes.
  roomAbove: { paddingTop: CAPTION_LINE / 2 },
  // The base look; the screen's inputStyle is laid over it.
  input: {
    ...textStyles.body,
    fontSize: 16,
    borderRadius: radius.lg,
    paddingVertical: controlPadding.vertical,
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: 'transparent',
  },
  lines: { minHeight: 88, textAlignVertical: 'top' },
  // Kept whatever the screen's look, so typed text never runs under the toggle.
  roomForToggle: { paddingRight: spacing.lg + TOGGLE_SIZE + spacing.md },
  notch: {
    alignSelf: 'flex-start',
    marginHorizontal: INSET,
    marginBottom: -CAPTION_LINE / 2,
    paddingHorizontal: spacing.xs,
    // Drawn over the box's border, which comes after it.
    zIndex: 1,
    pointerEvents: 'none',
  },
  patch: { backgroundColor: colors.white },
  caption: {
    fontFamily: fonts.light,
    fontSize: 12,
    lineHeight: CAPTION_LINE,
    color: colors.primary,
  },
  toggle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: INSET,
    justifyContent: 'center',
  },
  togglePicture: { width: TOGGLE_SIZE, height: TOGGLE_SIZE },
});
