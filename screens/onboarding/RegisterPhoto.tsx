import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import Backdrop from '../../components/Backdrop';
import MyButton from '../../components/MyButton';
import { colors, textStyles } from '../../config/theme';
import type { PickedPhoto } from '../../platform/photoLibrary';
import { log, messageOf } from '../../platform/log';
import { registerStorage } from '../../services/storage';
import PhotoDisc from '../../components/PhotoDisc';
import { requestPhotoPermission } from '../shared/requestPhotoPermission';

const DISC = 200;

/** The stored address, or undefined when there is none (an empty text included). */
function storedPreview(): string | undefined {
  return registerStorage.getString('preview') || undefined;
}

/** Fourth registration step: an optional photo from the photo library. */
export default function RegisterPhoto() {
  const navigation = useAppNavigation();
  // Read once: this screen is the only writer of the photo after that.
  const [address, setAddress] = useState(storedPreview);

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
    <SafeAreaView style={styles.screen}>
      <StatusBar style="dark" />
      <Backdrop topLeftOpacity={0.2} />
      <Text role="heading" style={styles.title}>
        {address ? 'Modifier la photo' : 'Ajoutez une photo'}
      </Text>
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 24, paddingVertical: 16 },
  title: { ...textStyles.title, marginTop: 24, marginBottom: 8 },
  subtitle: textStyles.subtitle,
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  pickButton: { alignSelf: 'stretch', backgroundColor: colors.secondary },
  pickCaption: { color: colors.primary },
  bottomButton: { alignSelf: 'stretch' },
});
