import { useCallback, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import IconButton, { type IconButtonProps } from '../../components/IconButton';
import { useSingleTap } from '../../components/screenPresses';
import {
  IconCall,
  IconFacebook,
  IconInstagram,
  IconLinkedin,
  IconMail,
  IconMessage,
  IconWhatsapp,
} from '../../components/icons';
import type { IconProps } from '../../components/icons/svg';
import { colors, fonts, spacing, textStyles } from '../../theme/theme';
import { openUrl } from '../../platform/urlOpener';
import type { Brand, ContactActions } from '../../contact/received';
import type { PreviewContent } from './previewContent';

const ROUND_BUTTON = 48;

const ROUND_BUTTONS: [string, ComponentType<IconProps>, keyof ContactActions][] = [
  ['Envoyer un message', IconMessage, 'message'],
  ['Appeler', IconCall, 'call'],
  ['Envoyer un e-mail', IconMail, 'mail'],
];

const BRAND_MARKS: Record<Brand, [label: string, ComponentType<IconProps>]> = {
  facebook: ['Facebook', IconFacebook],
  instagram: ['Instagram', IconInstagram],
  whatsapp: ['WhatsApp', IconWhatsapp],
  linkedin: ['LinkedIn', IconLinkedin],
};

/**
 * A button that opens an address outside the app, which stays as it is: a
 * double tap would open it twice (two tabs in a browser). Without an address
 * it does nothing.
 */
function OpenButton({ opens, ...props }: Omit<IconButtonProps, 'onPress'> & { opens?: string }) {
  const open = useSingleTap(
    useCallback(() => {
      if (opens !== undefined) openUrl(opens);
    }, [opens]),
  );
  return <IconButton {...props} onPress={opens === undefined ? undefined : open} />;
}

/**
 * The preview's details: the round buttons that call, write or mail, the
 * contact's lines (a website's opens it) and its networks' marks.
 */
export default function PreviewDetails({ content }: { content: PreviewContent }) {
  const { actions } = content;
  return (
    <View style={styles.details} testID="preview-details">
      <View style={styles.roundButtons}>
        {ROUND_BUTTONS.map(([label, Icon, action]) => {
          const target = actions?.[action];
          const missing = actions !== undefined && target === undefined;
          return (
            <OpenButton
              key={label}
              label={label}
              opens={target}
              // A contact without the number or address a button needs
              // shows it disabled; the sample's buttons have no state.
              disabled={actions === undefined ? undefined : missing}
              style={styles.roundButton}
            >
              <Icon width={25} height={25} />
            </OpenButton>
          );
        })}
      </View>
      {content.lines.map(({ text, opens }, index) =>
        opens === undefined ? (
          <Text key={index} style={styles.line}>
            {text}
          </Text>
        ) : (
          // One control, the whole line: a link inside the button
          // would be a second stop of the keyboard doing the same.
          <OpenButton key={index} label={text} opens={opens} style={styles.lineBox}>
            <Text style={[styles.line, styles.link]}>{text}</Text>
          </OpenButton>
        ),
      )}
      {content.marks.length > 0 && (
        <View style={styles.brands}>
          {content.marks.map(({ brand, opens }) => {
            const [label, Icon] = BRAND_MARKS[brand];
            // A received contact's marks open its profiles; the sample's are pictures.
            return opens === undefined ? (
              <View key={brand} accessible role="img" aria-label={label}>
                <Icon width={35} height={35} />
              </View>
            ) : (
              <OpenButton key={brand} label={label} opens={opens}>
                <Icon width={35} height={35} />
              </OpenButton>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { alignItems: 'center', gap: spacing.sm },
  // A column narrower than the three buttons (a browser zoomed in) takes
  // them on two rows, rather than cutting the outer ones at its edges.
  roundButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    maxWidth: '100%',
    gap: spacing.lg,
    marginBottom: spacing.sm,
  },
  roundButton: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  // A text is never wider than the column: a long e-mail address, website or
  // name breaks inside its words rather than running past the window's edges.
  lineBox: { maxWidth: '100%' },
  line: {
    maxWidth: '100%',
    ...textStyles.bodyMedium,
    fontFamily: fonts.medium,
    color: colors.primary,
    textAlign: 'center',
  },
  link: { textDecorationLine: 'underline' },
  brands: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: spacing.md,
  },
});
