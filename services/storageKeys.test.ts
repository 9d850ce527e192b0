import { SIGN_OUT_ORDER } from './storageKeys';

it('signs out key by key in the profile order, the id first and the password last', () => {
  expect(SIGN_OUT_ORDER).toEqual([
    'userId',
    'firstname',
    'lastname',
    'job',
    'entreprise',
    'mail_pro',
    'mail_perso',
    'num_pro',
    'num_perso',
    'num_bureau',
    'num_domicile',
    'another_num',
    'adresse_perso',
    'image_profil',
    'user_password',
  ]);
});
