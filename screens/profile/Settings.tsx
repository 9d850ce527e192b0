/*
 * Draws the settings screen: a title, a translucent panel of two rows and a sign-out button. Both
 * rows come from SettingsRow, which gives its button no press handler, so the sign-out button is
 * the one control here with an effect. It hands the navigation object to signOutToPresentation on
 * the press itself, with no dialog in between.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import MyButton from '../../components/MyButton';
import Pubs from '../../components/Pubs';
import ScreenFrame from '../../components/ScreenFrame';
import ScreenTitle from '../../components/ScreenTitle';
import { IconAlert, IconChevronRight, IconHelp } from '../../components/icons';
import { withOpacity } from '../../theme/opacity';
import { colors, fonts, radius, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { signOutToPresentation } from '../shared/signOutToPresentation';

/**
 * Side of the square behind the chevron. Its corner radius is half of this, 18, which makes it a
 * circle.
 */
const CHEVRON_BADGE = 36;

/** A line of the panel: a touchable area that does nothing yet. */
function SettingsRow({ libelle, icon }: { libelle: string; icon: ReactNode }) {
  // The icon comes ready made from the caller because the two differ in size and in how they take
  // their colour: one by stroke, the other by fill.
  return (
    <ButtonBase label={libelle} style={styles.row}>
      <View style={styles.rowStart}>
        {icon}
        <Text style={styles.rowText}>{libelle}</Text>
      </View>
      <View style={styles.chevronBadge}>
        <IconChevronRight width={28} height={28} stroke={colors.primary} />
      </View>
    </ButtonBase>
  );
}

const TITLE = 'Réglages';

/** The settings list. "Déconnexion" signs out as the profile menu does. */
export default function Settings() {
  // Each time the screen comes in front, its title takes the focus.
  const navigation = useAppNavigation();
  // sideSpace is twice spacing.xl, the sum of the column's left and right padding, so the two must
  // change together. The separator is placed by hand: a row added to the panel needs its own.
  return (
    <ScreenFrame background={colors.secondary} backdrop={{ topLeft: 0.1, bottomRight: 0.1 }}>
      <Pubs />
      <View style={styles.column}>
        <ScreenTitle text={TITLE} style={styles.title} sideSpace={2 * spacing.xl} />
        <View style={styles.panel}>
          <SettingsRow
            libelle="Aide"
            icon={<IconHelp width={26} height={26} stroke={colors.primary} />}
          />
          <View style={styles.separator} />
          <SettingsRow
            libelle="Conditions d'utilisation"
            icon={<IconAlert width={22} height={22} fill={colors.primary} />}
          />
        </View>
        <MyButton
          libelle="Déconnexion"
          containerStyle={styles.logout}
          libelleStyle={styles.logoutCaption}
          handlePress={() => signOutToPresentation(navigation)}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * React Native does not shrink flex items by default. Both rowStart and rowText therefore set
 * flexShrink, so that a long label wraps instead of pushing the chevron badge out of the row.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, gap: spacing.xl },
  title: { ...textStyles.title, color: colors.primary },
  panel: {
    backgroundColor: withOpacity(colors.white, 0.6),
    borderRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexShrink: 1 },
  rowText: { ...textStyles.bodyMedium, fontSize: 16, color: colors.primary, flexShrink: 1 },
  chevronBadge: {
    width: CHEVRON_BADGE,
    height: CHEVRON_BADGE,
    borderRadius: CHEVRON_BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary,
  },
  separator: { height: 1, backgroundColor: withOpacity(colors.primary, 0.1) },
  logout: { backgroundColor: withOpacity(colors.white, 0.6), borderRadius: radius.xl },
  logoutCaption: { color: colors.red, fontFamily: fonts.bold },
});
