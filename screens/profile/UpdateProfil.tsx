import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import HeaderRow from '../../components/HeaderRow';
import {
  IconChevronRight,
  IconEdit,
  IconHelp,
  IconLogout,
  IconMail,
  IconPhone,
  IconShield,
  IconTrash,
} from '../../components/icons';
import type { IconProps } from '../../components/icons/svg';
import PhotoDisc from '../../components/PhotoDisc';
import ScreenFrame from '../../components/ScreenFrame';
import { useSingleTap } from '../../components/screenPresses';
import TextButton from '../../components/TextButton';
import { FAQ_URL } from '../../config/settings';
import { colors, pressedOpacity, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useArrivalFocus } from '../../platform/screenFocus';
import { openUrl } from '../../platform/urlOpener';
import { log, messageOf } from '../../lib/log';
import { deleteAccount } from '../../services/accountService';
import {
  forgetReceivedAfterDeletion,
  receivedCount,
  signedInAccount,
} from '../../services/receivedCards';
import { readProfileText } from '../../services/profile';
import { useBackCloses } from '../shared/useBackCloses';
import { signOutToPresentation } from '../shared/signOutToPresentation';
import { useServiceAction } from '../shared/useServiceAction';
import { useProfileWrittenElsewhere } from '../shared/useProfileWrittenElsewhere';
import ConfirmDialog, { type DialogKind, useCardFade } from './ConfirmDialog';

const PHOTO = 130;

type Row = {
  text: string;
  Icon: ComponentType<IconProps>;
  iconSize: number;
  /** The rows that lead to another screen end with a chevron. */
  chevron?: boolean;
  /** The row shows how many contacts are kept, before its chevron. */
  counted?: boolean;
  action: 'EditProfil' | 'EditContact' | 'ReceivedContacts' | 'faq' | 'none' | DialogKind;
};

const GROUPS: readonly { title: string; rows: readonly Row[] }[] = [
  {
    title: 'Profil',
    rows: [
      {
        text: 'Modifier mon profil',
        Icon: IconEdit,
        iconSize: 25,
        chevron: true,
        action: 'EditProfil',
      },
      {
        text: 'Modifier mes contacts et emails',
        Icon: IconPhone,
        iconSize: 25,
        chevron: true,
        action: 'EditContact',
      },
      {
        text: 'Contacts reçus',
        Icon: IconMail,
        iconSize: 25,
        chevron: true,
        counted: true,
        action: 'ReceivedContacts',
      },
    ],
  },
  {
    title: 'Paramètres',
    rows: [
      { text: 'Aide', Icon: IconHelp, iconSize: 25, action: 'faq' },
      { text: "Conditions d'utilisations", Icon: IconShield, iconSize: 23, action: 'none' },
      { text: 'Se déconnecter', Icon: IconLogout, iconSize: 23, action: 'logout' },
      { text: 'Supprimer mon compte', Icon: IconTrash, iconSize: 23, action: 'delete-account' },
    ],
  },
];

const openFaq = () => openUrl(FAQ_URL);

/** The profile menu: the photo, the two editors, help, sign-out and deletion. */
export default function UpdateProfil() {
  // Each time the screen comes in front, its title takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  const [photo, setPhoto] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [dialogKind, setDialogKind] = useState<DialogKind>('');
  const opacity = useCardFade(dialogVisible);
  // The page opens outside the app, which stays as it is: a double tap
  // would open it twice (two tabs in a browser).
  const openHelp = useSingleTap(openFaq);

  // An editor may have changed the photo while it was open on top, or another
  // tab; and the list the number of contacts kept.
  const readPhoto = useCallback(() => setPhoto(readProfileText('image_profil')), []);
  useProfileWrittenElsewhere(readPhoto);
  const [received, setReceived] = useState<number | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      readPhoto();
      let shown = true;
      receivedCount().then(
        (count) => shown && setReceived(count),
        (failure: unknown) => log.error(`Contacts reçus illisibles : ${messageOf(failure)}`),
      );
      return () => {
        shown = false;
      };
    }, [readPhoto]),
  );

  const closeDialog = useCallback(() => setDialogVisible(false), []);
  useBackCloses(dialogVisible, closeDialog);

  const toggleModal = (kind: DialogKind) => {
    setDialogKind(kind);
    setDialogVisible(true);
  };

  const handleLogout = () => {
    setDialogVisible(false);
    signOutToPresentation(navigation);
  };

  // Closing the dialog does not cancel the request: a later success still signs out.
  const deletion = useServiceAction({
    // Without "est", unlike the editors' message: this screen's agreed wording.
    offlineMessage: 'Une connexion internet requise.',
    failureLog: 'Suppression du compte interrompue',
    exchange: async () => {
      const account = signedInAccount();
      const ok = await deleteAccount();
      // The deleted account's received contacts go with it.
      if (ok && account !== undefined) await forgetReceivedAfterDeletion(account);
      return { ok };
    },
    onSuccess: (_outcome, end) => {
      end();
      handleLogout();
    },
  });

  const act = (action: Row['action']) => {
    switch (action) {
      case 'EditProfil':
      case 'EditContact':
      case 'ReceivedContacts':
        navigation.navigate(action);
        return;
      case 'faq':
        openHelp();
        return;
      case 'logout':
      case 'delete-account':
        toggleModal(action);
        return;
      default:
        // The terms of use are not published yet: the row only answers the press.
        return;
    }
  };

  return (
    <ScreenFrame statusBar="dark" backdrop={{ topLeft: 0.1, bottomRight: 0.1 }}>
      <HeaderRow
        band
        style={styles.band}
        start={
          <TextButton text="Retourner" onPress={() => navigation.goBack()} style={styles.back} />
        }
      >
        <PhotoDisc address={photo} size={PHOTO} fill style={styles.photo} testID="profile-photo" />
        {/* For screen readers: the menu has no visible title. */}
        <Text ref={arrivalFocus} role="heading" aria-level={1} style={styles.readerOnly}>
          Menu du profil
        </Text>
      </HeaderRow>
      <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
        {GROUPS.map((group) => (
          <View key={group.title} style={styles.group}>
            <Text role="heading" aria-level={2} style={styles.groupTitle}>
              {group.title}
            </Text>
            {group.rows.map(({ text, Icon, iconSize, chevron, counted, action }) => (
              <ButtonBase
                key={text}
                label={counted && received !== undefined ? `${text}, ${received}` : text}
                onPress={() => act(action)}
                pressedOpacity={pressedOpacity.row}
                style={styles.row}
              >
                <Icon width={iconSize} height={iconSize} />
                <Text style={styles.rowText}>
                  {text}
                  {/* In the row's text, so that what is read out is what is shown. */}
                  {counted && received !== undefined ? (
                    <Text style={styles.count}>{`  ${received}`}</Text>
                  ) : null}
                </Text>
                {chevron ? <IconChevronRight width={30} height={30} /> : null}
              </ButtonBase>
            ))}
          </View>
        ))}
      </ScrollView>
      <ConfirmDialog
        visible={dialogVisible}
        kind={dialogKind}
        busy={deletion.busy}
        opacity={opacity}
        onConfirm={dialogKind === 'logout' ? handleLogout : deletion.run}
        onClose={closeDialog}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
  },
  back: { alignSelf: 'flex-start', paddingVertical: spacing.sm },
  photo: { alignSelf: 'center', marginTop: spacing.sm },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  list: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  group: { marginTop: spacing.xl },
  groupTitle: { ...textStyles.heading, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  rowText: { ...textStyles.bodyMedium, fontSize: 16, flex: 1 },
  count: { ...textStyles.label, fontSize: 16, color: colors.primary },
});
