import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MyButton from '../../components/MyButton';
import PhotoDisc from '../../components/PhotoDisc';
import ScreenFrame from '../../components/ScreenFrame';
import ScreenTitle from '../../components/ScreenTitle';
import { colors, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import { log, messageOf } from '../../lib/log';
import type { PickedPhoto } from '../../platform/photoLibrary';
import { registerStorage } from '../../services/storage';
import { requestPhotoPermission } from '../shared/requestPhotoPermission';

const DISC = 200;

/** The stored address, or undefined when there is none (an empty text included). */
function storedPreview(): string | undefined {
  return registerStorage.getString('preview') || undefined;
}

/** Fourth registration step: an optional photo from the photo library. */
export default function RegisterPhoto() {
  // Each time the screen comes in front, its title takes the focus.
  const navigation = useAppNavigation();
  // Read once: this screen is the only writer of the photo after that.
  const [address, setAddress] = useState(storedPreview);
  const title = address ? 'Modifier la photo' : 'Ajoutez une photo';

  const handlePhotoPicked = (photo: PickedPhoto) => {
    // Stored before it is shown, so what the screen shows is what the review sends.
    try {
      registerStorage.set('photo', photo.base64 ?? '');
      registerStorage.set('preview', photo.uri ?? '');
    } catch (failure) {
      log.error(`Erreur lors du stockage de la photo : ${messageOf(failure)}`);
      return;
    }
    setAddress(photo.uri || undefined);
  };

  const handlePickPhoto = () => {
    requestPhotoPermission(handlePhotoPicked).catch((failure: unknown) =>
      log.info(`Choix de la photo interrompu : ${messageOf(failure)}`),
    );
  };

  return (
    <ScreenFrame
      statusBar="dark"
      backdrop={{ topLeft: 0.2 }}
      scroll="scroll"
      contentStyle={styles.content}
    >
      <ScreenTitle text={title} style={styles.title} sideSpace={2 * spacing.xl} />
      <Text style={styles.subtitle}>Ajouter votre photo pour compléter votre profil</Text>
      <View style={styles.middle}>
        <PhotoDisc address={address} size={DISC} />
        <MyButton
          libelle="Ajoutez une photo"
          containerStyle={styles.pickButton}
          libelleStyle={styles.pickCaption}
          handlePress={handlePickPhoto}
        />
      </View>
      <MyButton
        libelle={address ? 'Continuer' : 'Passez pour le moment'}
        containerStyle={styles.bottomButton}
        handlePress={() => navigation.navigate('BilanRegister')}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  title: { ...textStyles.title, marginTop: spacing.xl, marginBottom: spacing.sm },
  subtitle: textStyles.subtitle,
  // Takes the room left on a tall screen; on a short one, or with large text,
  // the column scrolls rather than the buttons piling onto the disc.
  middle: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
    paddingVertical: spacing.xl,
  },
  pickButton: { alignSelf: 'stretch', backgroundColor: colors.secondary },
  pickCaption: { color: colors.primary },
  bottomButton: { alignSelf: 'stretch' },
});
