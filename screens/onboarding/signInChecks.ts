// The dot before the last group is the pattern's any-character dot: an address
// whose domain is one word of four letters or more passes, as it always has.
const SIGN_IN_EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+.[a-zA-Z]{2,}$/;

export interface SignInForm {
  email: string;
  password: string;
}

/**
 * The message of the first check that fails, or undefined to go on. The
 * connection is checked before these, by the screen's service action.
 */
export function checkSignIn({ email, password }: SignInForm): string | undefined {
  if (email === '') return 'Veuillez saisir votre email';
  if (!SIGN_IN_EMAIL.test(email)) return 'Veuillez saisir une adresse e-mail valide';
  if (password === '') return 'Veuillez saisir votre mot de passe';
  return undefined;
}
