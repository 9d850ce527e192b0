import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';

import type { FieldKeys } from '../../components/fieldKeys';
import MyButton from '../../components/MyButton';
import MyTextField from '../../components/MyTextField';
import type { FieldContent } from '../../platform/autofill';
import FormFrame from '../../components/FormFrame';
import ScreenTitle from '../../components/ScreenTitle';
import { spacing, textStyles } from '../../theme/theme';
import type { RegisterKey } from '../../services/storageKeys';

// The form column's side padding.
const SIDE_SPACE = 2 * spacing.xl;

export type WizardStepProps = {
  title: string;
  subtitle: string;
  /** The fields, then whatever stands between them and "Suivant". */
  children: ReactNode;
  onNext: () => void;
};

/** The layout the three text steps of the registration share. */
export function WizardStep({ title, subtitle, children, onNext }: WizardStepProps) {
  // Each time the screen comes in front, its title takes the focus.
  return (
    <FormFrame statusBar="dark" backdrop={{ topLeft: 0.2 }}>
      <ScreenTitle text={title} style={styles.title} sideSpace={SIDE_SPACE} />
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.fields}>{children}</View>
      <MyButton libelle="Suivant" containerStyle={styles.next} handlePress={onNext} />
    </FormFrame>
  );
}

export type PlainField<K extends RegisterKey> = {
  key: K;
  label: string;
  keyboardType: KeyboardTypeOptions;
  maxLength: number;
  content: FieldContent;
};

export type PlainFieldsProps<K extends RegisterKey> = {
  fields: readonly PlainField<K>[];
  values: Record<K, string>;
  change: (key: K, text: string) => void;
  /** The step's action keys, and the place of the first of these fields among them. */
  keys: (index: number) => FieldKeys;
  first?: number;
};

/** Unmasked fields, one per entry, in the order given. */
export function PlainFields<K extends RegisterKey>({
  fields,
  values,
  change,
  keys,
  first = 0,
}: PlainFieldsProps<K>) {
  return fields.map(({ key, label, keyboardType, maxLength, content }, index) => (
    <MyTextField
      key={key}
      label={label}
      value={values[key]}
      keyboardType={keyboardType}
      maxLength={maxLength}
      content={content}
      keys={keys(first + index)}
      handleTextChange={(text) => change(key, text)}
    />
  ));
}

const styles = StyleSheet.create({
  title: { ...textStyles.title, marginBottom: spacing.sm },
  subtitle: { ...textStyles.subtitle, marginBottom: spacing.xl },
  fields: { alignSelf: 'stretch', marginBottom: spacing.lg },
  next: { alignSelf: 'stretch' },
});
