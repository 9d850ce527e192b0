// A signed-in user's profile as the store holds it, for the screens that
// show or change it.
import { LoginStorage } from '../services/storage';
import type { LoginKey } from '../services/storageKeys';

export const SIGNED_IN: Record<LoginKey, string | number> = {
  userId: 42,
  firstname: 'Kouassi',
  lastname: 'Awa Marie',
  job: 'Comptable',
  entreprise: 'Atelier Sud',
  mail_pro: 'awa@atelier.ci',
  mail_perso: 'awa@maison.ci',
  num_pro: '+225 01 02 03 04 05',
  num_perso: '+225 07 08 09 10 11',
  num_bureau: '+225 21 22 23 24 25',
  num_domicile: '+225 27 28 29 30 31',
  another_num: '+225 05 06 07 08 09',
  adresse_perso: 'Rue des Jardins, Cocody',
  image_profil: 'https://kobalo.test/apikobalo/dashboard/photos/42.jpg',
  user_password: 'Secret-123',
};

/** Stores SIGNED_IN with the given changes; a key given as undefined is left out. */
export function storeSignedIn(
  changes: Partial<Record<LoginKey, string | number | undefined>> = {},
) {
  const profile = { ...SIGNED_IN, ...changes };
  for (const [key, value] of Object.entries(profile)) {
    if (value !== undefined) LoginStorage.set(key as LoginKey, value);
  }
}
