import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import { IconEdit } from '../../components/icons';
import PhotoDisc from '../../components/PhotoDisc';
import { colors, spacing } from '../../theme/theme';
import { log, messageOf } from '../../lib/log';
import type { PickedPhoto } from '../../platform/photoLibrary';
import { showToast } from '../../platform/toast';
import { updateIdentity } from '../../services/accountService';
import { readProfileText, type IdentityEdit } from '../../services/profile';
import { applyProfileWrites, identityWrites } from '../../services/profileWrites';
import { keepStoredCardCopy } from '../card/cardCopy';
import { requestPhotoPermission } from '../shared/requestPhotoPermission';
import { useServiceAction } from '../shared/useServiceAction';
import EditorFrame from './EditorFrame';
import { IDENTITY_FIELDS, readForm } from './editorFields';
import { useStoredForm } from './useStoredForm';

const PHOTO = 140;
const BADGE = 36;

/** The five identity fields and the photo address, as the store holds them now. */
function readIdentity(): IdentityEdit & { photo: string } {
  return { ...readForm(IDENTITY_FIELDS), photo: readProfileText('image_profil') };
}

/** The identity editor: name, address, job, company and a new photo. */
export default function EditProfil() {
  const { values, change, toSend, settle } = useStoredForm(readIdentity);
  const { photo, ...form } = values;
  // Kept for the screen's whole life once picked: a second update sends it again.
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  // What was sent is what is written back once accepted.
  const sent = useRef(values);

  const handlePhotoPicked = ({ uri, base64 }: PickedPhoto) => {
    // Shown at once; nothing is stored or sent before "Valider".
    change('photo', uri ?? '');
    setPickedPhoto(base64 ?? null);
  };

  const handlePickPhoto = () => {
    requestPhotoPermission(handlePhotoPicked).catch((failure: unknown) =>
      log.info(`Choix de la photo interrompu : ${messageOf(failure)}`),
    );
  };

  const handleUpdate = useServiceAction({
    offlineMessage: 'Une connexion internet est requise.',
    failureLog: 'Modification du profil interrompue',
    exchange: () => {
      sent.current = toSend();
      const { photo: _address, ...identity } = sent.current;
      return updateIdentity(identity, pickedPhoto);
    },
    onSuccess: (outcome, end) => {
      const { photo: address, ...identity } = sent.current;
      applyProfileWrites(identityWrites(identity, address));
      keepStoredCardCopy();
      // The fields show the store again, which now holds what was sent; a
      // picture picked here stays held, and a second update sends it again.
      settle();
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

  return (
    <EditorFrame
      above={photoArea}
      fields={IDENTITY_FIELDS}
      values={form}
      onChange={change}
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
