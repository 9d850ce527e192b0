import { MIN_PASSWORD, PASSWORD_TOO_SHORT, passwordLength } from '../../services/serviceLimits';

const REGISTER_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface RegistrationIdentity {
  nom: string;
  prenom: string;
  mailpro: string;
  password: string;
  cpassword: string;
}

/** The message of the first check that fails, or undefined to go on. Texts
 * are not trimmed: a field of blanks is not empty. The last check is the
 * service's: it would refuse a shorter password, but only once the whole
 * wizard had been filled in. */
export function checkIdentity(form: RegistrationIdentity): string | undefined {
  if (form.nom === '') return 'Veuillez entrer votre nom.';
  if (form.prenom === '') return 'Veuillez entrer votre prénom.';
  if (form.mailpro === '') return 'Veuillez entrer votre email professionnel.';
  if (!REGISTER_EMAIL.test(form.mailpro)) return 'Veuillez entrer une adresse email valide.';
  if (form.password === '') return 'Veuillez entrer un mot de passe.';
  if (form.cpassword === '') return 'Veuillez confirmer votre mot de passe.';
  if (form.password !== form.cpassword) return 'Les mots de passe ne correspondent pas.';
  if (passwordLength(form.password) < MIN_PASSWORD) return PASSWORD_TOO_SHORT;
  return undefined;
}
