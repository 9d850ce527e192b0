import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';

import Backdrop from '../../components/Backdrop';
import FormScroll from '../../components/FormScroll';
import MyButton from '../../components/MyButton';
import MyTextField from '../../components/MyTextField';
import { colors, textStyles } from '../../config/theme';
import type { RegisterKey } from '../../services/storageKeys';

export type WizardStepProps = {
  title: string;
  subtitle: string;
  /** The fields, then whatever stands between them and "Suivant". */
  children: ReactNode;
  onNext: () => void;
};

/** The layout the three text steps of the registration share. */
export function WizardStep({ title, subtitle, children, onNext }: WizardStepProps) {
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <Backdrop topLeftOpacity={0.2} />
      <FormScroll>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View style={styles.fields}>{children}</View>
        <MyButton libelle="Suivant" containerStyle={styles.next} handlePress={onNext} />
      </FormScroll>
    </View>
  );
}

export type PlainField<K extends RegisterKey> = {
  key: K;
  label: string;
  keyboardType: KeyboardTypeOptions;
};

export type PlainFieldsProps<K extends RegisterKey> = {
  fields: readonly PlainField<K>[];
  values: Record<K, string>;
  change: (key: K, text: string) => void;
};

/** Unmasked fields, one per entry, in the order given. */
export function PlainFields<K extends RegisterKey>({
  fields,
  values,
  change,
}: PlainFieldsProps<K>) {
  return fields.map(({ key, label, keyboardType }) => (
    <MyTextField
      key={key}
      label={label}
      value={values[key]}
      keyboardType={keyboardType}
      handleTextChange={(text) => change(key, text)}
    />
  ));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { ...textStyles.title, marginBottom: 8 },
  subtitle: { ...textStyles.subtitle, marginBottom: 24 },
  fields: { alignSelf: 'stretch', marginBottom: 16 },
  next: { alignSelf: 'stretch' },
});
