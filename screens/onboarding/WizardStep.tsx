import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  Keyboard,
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import Backdrop from '../../components/Backdrop';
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
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        // A tap on a field or a button acts at once, keyboard open or not.
        keyboardShouldPersistTaps="handled"
      >
        {/* A tap on the background closes the keyboard. The layer lies behind
            the column rather than around it: a tap on a field never reaches
            it, so in a browser a click into a field keeps the focus there. */}
        <Pressable
          accessible={false}
          focusable={false}
          onPress={Keyboard.dismiss}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.column}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <View style={styles.fields}>{children}</View>
          <MyButton libelle="Suivant" containerStyle={styles.next} handlePress={onNext} />
        </View>
      </ScrollView>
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
  scroll: { flex: 1 },
  // Grows to the window so a short column sits in its middle.
  scrollContent: { flexGrow: 1 },
  // Taps on its empty parts go through to the layer behind.
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    pointerEvents: 'box-none',
  },
  title: { ...textStyles.title, marginBottom: 8 },
  subtitle: { ...textStyles.subtitle, marginBottom: 24 },
  fields: { alignSelf: 'stretch', marginBottom: 16 },
  next: { alignSelf: 'stretch' },
});
