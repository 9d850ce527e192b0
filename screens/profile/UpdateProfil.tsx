import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import HeaderRow from '../../components/HeaderRow';
import PhotoDisc from '../../components/PhotoDisc';
import ScreenFrame from '../../components/ScreenFrame';
import { useSingleTap } from '../../components/screenPresses';
import TextButton from '../../components/TextButton';
import { FAQ_URL } from '../../config/settings';
import { spacing } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useArrivalFocus } from '../../platform/screenFocus';
import { openUrl } from '../../platform/urlOpener';
import { log, messageOf } from '../../lib/log';
import { receivedCount } from '../../services/receivedCards';
import { readProfileText } from '../../services/profile';
import { useBackCloses } from '../shared/useBackCloses';
import { signOutToPresentation } from '../shared/signOutToPresentation';
import { useProfileWrittenElsewhere } from '../shared/useProfileWrittenElsewhere';
import ConfirmDialog, { type DialogKind, useCardFade } from './ConfirmDialog';
import MenuList from './MenuList';
import type { MenuAction } from './profileMenu';
import { useAccountDeletion } from './useAccountDeletion';

/**
 * Passed to PhotoDisc as the size of the profile photo.
 */
const PHOTO = 130;

/**
 * Declared outside the component, so useSingleTap is given the same function at each render.
 */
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

  const handleLogout = () => {
    setDialogVisible(false);
    signOutToPresentation(navigation);
  };
  const deletion = useAccountDeletion(handleLogout);

  const act = (action: MenuAction) => {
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
        setDialogKind(action);
        setDialogVisible(true);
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
      <MenuList received={received} onAct={act} />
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
});
