/*
 * Lets the user edit the identity fields and the photo as one draft, read from the store and
 * written back only after the service accepts it. The photo travels in two forms: its address sits
 * in the draft for display and storage, and its Base64 content is held apart for the request.
 * "Valider" sends the form with that content; on success the draft goes to the store, is reloaded
 * from it, and the outcome is announced.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import { IconEdit } from '../../components/icons';
import PhotoDisc from '../../components/PhotoDisc';
import { colors, spacing } from '../../theme/theme';
import { log, messageOf } from '../../platform/log';
import type { PickedPhoto } from '../../platform/photoLibrary';
import { showToast } from '../../platform/toast';
import { updateIdentity } from '../../services/accountService';
import { readProfileText } from '../../services/profile';
import { applyProfileWrites, identityWrites } from '../../services/profileWrites';
import { requestPhotoPermission } from '../shared/requestPhotoPermission';
import { useServiceAction } from '../shared/useServiceAction';
import EditorFrame from './EditorFrame';
import { IDENTITY_FIELDS, readForm } from './editorFields';
import { useStoredState } from './useStoredState';

const PHOTO = 140;
const BADGE = 36;

/** The five identity fields and the photo address, as the store holds them now. */
function readIdentity() {
  return { form: readForm(IDENTITY_FIELDS), photo: readProfileText('image_profil') };
}

/** The identity editor: name, address, job, company and a new photo. */
export default function EditProfil() {
  const [{ form, photo }, setIdentity, reload] = useStoredState(readIdentity);
  // Kept for the screen's whole life once picked: a second update sends it again.
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);

  const handlePhotoPicked = ({ uri, base64 }: PickedPhoto) => {
    // Shown at once; nothing is stored or sent before "Valider".
    setIdentity((held) => ({ ...held, photo: uri ?? '' }));
    // A pick without content resets this to null, so an earlier picture's content is never sent
    // beside the new address.
    setPickedPhoto(base64 ?? null);
  };

  // The callback runs only if a photo comes back; a refusal or a cancel leaves the draft as it
  // was. A rejection is logged here, as nothing else awaits this promise.
  const handlePickPhoto = () => {
    requestPhotoPermission(handlePhotoPicked).catch((failure: unknown) =>
      log.info(`Choix de la photo interrompu : ${messageOf(failure)}`),
    );
  };

  // The values sent are those of the tap; they are the ones written back.
  const handleUpdate = useServiceAction({
    offlineMessage: 'Une connexion internet est requise.',
    failureLog: 'Modification du profil interrompue',
    // Null when no photo content has been picked; the stored address itself is not sent as the
    // photo.
    exchange: () => updateIdentity(form, pickedPhoto),
    onSuccess: (outcome, end) => {
      // The store is written before `reload`, which reads it again: the other way round, the draft
      // would return to the old values.
      applyProfileWrites(identityWrites(form, photo));
      reload();
      showToast(outcome.message);
      end();
    },
  });

  const photoArea = (
    <ButtonBase
      label="Changer la photo de profil"
      onPress={handlePickPhoto}
      gated={false}
      style={styles.photoArea}
    >
      <PhotoDisc address={photo} size={PHOTO} fill testID="profile-photo" />
      <View style={styles.badge}>
        <IconEdit width={20} height={20} />
      </View>
    </ButtonBase>
  );

  // Each edit starts from the held state and copies both levels, so typing in one field keeps the
  // other fields and a photo picked meanwhile.
  return (
    <EditorFrame
      above={photoArea}
      fields={IDENTITY_FIELDS}
      values={form}
      onChange={(field, text) =>
        setIdentity((held) => ({ ...held, form: { ...held.form, [field]: text } }))
      }
      busy={handleUpdate.busy}
      onValidate={handleUpdate.run}
      barOffset={5}
    />
  );
}

/**
 * The badge hangs 9 below the photo area (36 / 4), and its left edge lies at 70 (140 / 2) plus the
 * small spacing.
 */
const styles = StyleSheet.create({
  photoArea: { alignSelf: 'center', marginBottom: spacing.xl },
  badge: {
    position: 'absolute',
    bottom: -BADGE / 4,
    left: PHOTO / 2 + spacing.sm,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: `0 2px 4px ${colors.shadow}`,
  },
});
