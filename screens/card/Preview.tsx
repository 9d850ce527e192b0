import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import HeaderRow from '../../components/HeaderRow';
import IconButton, { type IconButtonProps } from '../../components/IconButton';
import MyButton from '../../components/MyButton';
import Pubs from '../../components/Pubs';
import QrSymbol from '../../components/qr/QrSymbol';
import ScreenFrame from '../../components/ScreenFrame';
import { useSingleTap } from '../../components/screenPresses';
import {
  IconBack,
  IconCall,
  IconFacebook,
  IconInstagram,
  IconLinkedin,
  IconMail,
  IconMessage,
  IconMore,
  IconWhatsapp,
} from '../../components/icons';
import type { IconProps } from '../../components/icons/svg';
import { personImage } from '../../components/images';
import { colors, fonts, qrColor, radius, spacing, textStyles } from '../../theme/theme';
import type { RootStackParamList } from '../routes/routes';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useScreenForCode } from '../../platform/codeScreen';
import { log } from '../../lib/log';
import { saveContact, type SaveOutcome } from '../../platform/contacts';
import { useArrivalFocus } from '../../platform/screenFocus';
import { showToast } from '../../platform/toast';
import { openUrl } from '../../platform/urlOpener';
import { useWindowSize } from '../../platform/window';
import { savedNote, type Brand, type ContactActions } from '../../contact/received';
import ReceivedEntry from '../received/ReceivedEntry';
import { KEPT_LINE } from '../received/receivedTexts';
import { useReceivedEntry } from '../received/useReceivedEntry';
import { useBusyFlag } from '../shared/useBusyFlag';
import { fitsBeneathHeader } from './cardLayout';
import { SHOW_INFOS, SHOW_QR } from './cardTexts';
import { checkPermission } from './checkPermission';
import { encodeCardCode } from './cardCode';
import CodeButton from './CodeButton';
import { contactContent, SAMPLE_CONTENT } from './previewContent';

const PORTRAIT_SIZE = 120;
const CODE_LABEL = 'Code QR du contact';
const ROUND_BUTTON = 48;
const COLUMN_GAP = spacing.sm;
const SCROLL_PADDING = spacing.sm;
const QR_CARD_PADDING = spacing.lg;

/** The height the QR card takes in the scroll area, the area's padding included. */
function qrCardHeight(side: number): number {
  return side + 2 * QR_CARD_PADDING + 2 * SCROLL_PADDING;
}

const ROUND_BUTTONS: [string, ComponentType<IconProps>, keyof ContactActions][] = [
  ['Envoyer un message', IconMessage, 'message'],
  ['Appeler', IconCall, 'call'],
  ['Envoyer un e-mail', IconMail, 'mail'],
];

/** What the user is told once a contact has left the app; nothing when the form was cancelled. */
const SAVE_TOASTS: Record<SaveOutcome, string | undefined> = {
  saved: 'Contact enregistré',
  downloaded: 'Fiche du contact téléchargée',
  failed: "Le contact n'a pas pu être enregistré.",
  cancelled: undefined,
  closed: undefined,
};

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
 * A received contact's code, which a tap enlarges for another phone's camera;
 * the sample's code is drawn in place only.
 */
function EnlargedIf({
  contact,
  children,
  ...code
}: { contact: boolean } & ComponentProps<typeof CodeButton>) {
  return contact ? <CodeButton {...code}>{children}</CodeButton> : <>{children}</>;
}

/**
 * A contact card: the contact of a scanned code, given as its text, ready to
 * be saved to the phone; opened without one, or with a text that holds no
 * contact, fixed sample content whose buttons do nothing. Its status bar has
 * dark icons, readable on its pale ground.
 */
export default function Preview() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  const { height } = useWindowSize();
  const qrSide = height / 4;
  const [qrShown, setQrShown] = useState(false);
  const focused = useIsFocused();
  useScreenForCode(qrShown && focused);

  // The contact as the scanner read it: its text is not read again here.
  const scanned = useRoute<RouteProp<RootStackParamList, 'Preview'>>().params;
  const contact = scanned?.contact;
  const content = useMemo(
    () => (scanned?.contact ? contactContent(scanned.contact, scanned.code) : SAMPLE_CONTENT),
    [scanned],
  );
  const qrCode = useMemo(() => {
    if (!qrShown) return undefined;
    const encoded = encodeCardCode(content.qr);
    if (encoded === undefined) log.info('Code QR du contact impossible : texte trop long');
    return encoded;
  }, [qrShown, content.qr]);
  // A scanned contact is kept as it opens; one opened from the list is its entry.
  const entry = useReceivedEntry(scanned);
  // A picture that does not draw gives way to the default portrait.
  const [portraitFailed, setPortraitFailed] = useState(false);

  // Where the portrait, the lines above the buttons and the buttons leave the
  // scroll area room for the QR card, only that area scrolls; else (a small
  // window, long names, large text) the whole screen scrolls as one, so that
  // nothing is cut off out of reach.
  const screen = useRef<ScrollView>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const fits = fitsBeneathHeader(
    { viewportHeight, headerHeight },
    qrCardHeight(qrSide),
    COLUMN_GAP,
  );
  // The code is the last block: where the screen scrolls, its end shows the
  // code whole, which a camera needs before it can read it.
  const showWholeQr = () => {
    if (qrShown && !fits) screen.current?.scrollToEnd({ animated: false });
  };
  useEffect(showWholeQr, [qrShown, fits]);

  // One system form at a time: a second tap while it opens is ignored.
  const saving = useBusyFlag();
  const handleSave = async () => {
    if (!contact || saving.isBusy()) return;
    saving.begin();
    try {
      const toast = SAVE_TOASTS[await saveContact(contact, savedNote(contact, new Date()))];
      if (toast !== undefined) showToast(toast);
    } finally {
      saving.end();
    }
  };

  // A browser's download is over at once, before a double tap's second tap,
  // which would save a second file.
  const saveOnce = useSingleTap(() => void handleSave());

  return (
    // Opened over the scanner, whose light icons would vanish on this pale
    // ground: dark icons while the card shows; the scanner's come back after.
    <ScreenFrame background={colors.secondary} statusBar="dark">
      <HeaderRow
        style={styles.header}
        start={
          <IconButton label="Retour" onPress={() => navigation.goBack()}>
            <IconBack width={30} height={30} stroke={colors.primary} />
          </IconButton>
        }
        end={
          <IconButton label="Plus d'options">
            <IconMore width={30} height={30} fill={colors.primary} />
          </IconButton>
        }
      />
      <Pubs />
      <ScrollView
        ref={screen}
        testID="preview"
        style={styles.screen}
        contentContainerStyle={
          fits ? [styles.screenFilled, { height: viewportHeight || undefined }] : undefined
        }
        scrollEnabled={!fits}
        showsVerticalScrollIndicator={false}
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={showWholeQr}
      >
        <View style={[styles.column, fits && styles.columnFilled]}>
          <View
            style={styles.top}
            onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
          >
            <View style={styles.portraitDisc}>
              <Image
                source={portraitFailed ? personImage : content.portrait}
                onError={() => setPortraitFailed(true)}
                resizeMode="cover"
                accessible
                role="img"
                aria-label={`Photo de ${content.name}`}
                style={styles.portrait}
              />
            </View>
            <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.name}>
              {content.name}
            </Text>
            {content.job !== '' && <Text style={styles.job}>{content.job}</Text>}
            {content.company !== '' && <Text style={styles.company}>{content.company}</Text>}
            {entry.card && <Text style={styles.kept}>{KEPT_LINE}</Text>}
            <View style={styles.buttons}>
              <MyButton
                libelle="Enregistrer le contact"
                containerStyle={styles.button}
                handlePress={contact ? saveOnce : checkPermission}
              />
              <MyButton
                libelle={qrShown ? SHOW_INFOS : SHOW_QR}
                containerStyle={styles.button}
                handlePress={() => setQrShown((shown) => !shown)}
              />
            </View>
          </View>
          <ScrollView
            // Where the screen fits, the room left is at least the QR card's.
            style={[styles.scroll, fits && styles.scrollShrinks]}
            contentContainerStyle={styles.scrollContent}
            scrollEnabled={fits}
            nestedScrollEnabled
            showsVerticalScrollIndicator={false}
          >
            {qrShown ? (
              <EnlargedIf
                contact={contact !== undefined}
                value={content.qr}
                name={content.name}
                label={CODE_LABEL}
              >
                <View style={styles.qrCard} accessible role="img" aria-label={CODE_LABEL}>
                  {/* The lowest correction holds the most: a text another code
                      carried fits. One that does not leaves the card blank. */}
                  {qrCode !== undefined && <QrSymbol code={qrCode} size={qrSide} color={qrColor} />}
                </View>
              </EnlargedIf>
            ) : (
              <View style={styles.details} testID="preview-details">
                <View style={styles.roundButtons}>
                  {ROUND_BUTTONS.map(([label, Icon, action]) => {
                    const { actions } = content;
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
            )}
            {/* What the user writes about the meeting, apart from the contact's details. */}
            {!qrShown && entry.card && (
              <ReceivedEntry key={entry.card.id} card={entry.card} offered={entry.offered} />
            )}
          </ScrollView>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  screen: { flex: 1 },
  screenFilled: { flexGrow: 1 },
  column: { paddingHorizontal: spacing.xl, gap: COLUMN_GAP },
  columnFilled: { flex: 1, justifyContent: 'center' },
  top: { alignItems: 'center', gap: COLUMN_GAP },
  portraitDisc: {
    width: PORTRAIT_SIZE,
    height: PORTRAIT_SIZE,
    borderRadius: PORTRAIT_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  portrait: { width: PORTRAIT_SIZE, height: PORTRAIT_SIZE },
  name: { maxWidth: '100%', ...textStyles.title, color: colors.primary, textAlign: 'center' },
  job: {
    maxWidth: '100%',
    ...textStyles.emphasis,
    fontSize: 16,
    color: colors.primary,
    textAlign: 'center',
  },
  company: {
    maxWidth: '100%',
    ...textStyles.bodyMedium,
    color: colors.primary,
    textAlign: 'center',
  },
  kept: { maxWidth: '100%', ...textStyles.caption, fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1, backgroundColor: colors.third, paddingHorizontal: spacing.sm },
  scroll: { flexGrow: 0, flexShrink: 0, alignSelf: 'stretch' },
  scrollShrinks: { flexShrink: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: SCROLL_PADDING },
  qrCard: {
    alignSelf: 'center',
    padding: QR_CARD_PADDING,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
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
