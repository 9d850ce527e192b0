// Key names of the two stores, as the rest of the app uses them.

/** The signed-in user's profile. */
export const LoginKeys = {
  userId: 'userId',
  firstname: 'firstname', // family name
  lastname: 'lastname', // given names
  job: 'job',
  entreprise: 'entreprise',
  mail_pro: 'mail_pro',
  mail_perso: 'mail_perso',
  num_pro: 'num_pro',
  num_perso: 'num_perso',
  num_bureau: 'num_bureau',
  num_domicile: 'num_domicile',
  another_num: 'another_num',
  adresse_perso: 'adresse_perso',
  image_profil: 'image_profil',
  user_password: 'user_password',
} as const;

/** What the registration wizard has collected so far. */
export const RegisterKeys = {
  nom: 'nom',
  prenom: 'prenom',
  adresse: 'adresse',
  mailpro: 'mailpro',
  password: 'password',
  cpassword: 'cpassword',
  poste: 'poste',
  company: 'company',
  contact_pro: 'contact_pro',
  contact_bureau: 'contact_bureau',
  email_perso: 'email_perso',
  contact_perso: 'contact_perso',
  contact_domicile: 'contact_domicile',
  contact_other: 'contact_other',
  photo: 'photo',
  preview: 'preview',
} as const;

export type LoginKey = (typeof LoginKeys)[keyof typeof LoginKeys];
export type RegisterKey = (typeof RegisterKeys)[keyof typeof RegisterKeys];

/** Keys whose values are passwords: kept in the secure credential storage. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  LoginKeys.user_password,
  RegisterKeys.password,
  RegisterKeys.cpassword,
]);

/** The profile's texts that are not secret, in the order of the profile record. */
export const PROFILE_TEXT_KEYS = [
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
] as const satisfies readonly LoginKey[];

/** Sign-out removes the profile in this order. */
export const SIGN_OUT_ORDER: readonly LoginKey[] = [
  'userId',
  ...PROFILE_TEXT_KEYS,
  'user_password',
];

/** A successful registration removes the pending registration in this order. */
export const REGISTRATION_CLEAR_ORDER: readonly RegisterKey[] = [
  'nom',
  'prenom',
  'adresse',
  'mailpro',
  'password',
  'cpassword',
  'poste',
  'company',
  'contact_pro',
  'contact_bureau',
  'email_perso',
  'contact_perso',
  'contact_domicile',
  'contact_other',
  'preview',
  'photo',
];
