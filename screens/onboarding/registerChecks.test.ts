/*
 * Runs `checkIdentity` on copies of one valid form, each row changing the fields under test and
 * naming the exact message, or undefined when the form may go on.
 */
import { checkIdentity, type RegistrationIdentity } from './registerChecks';

const valid: RegistrationIdentity = {
  nom: 'Kouassi',
  prenom: 'Awa',
  mailpro: 'awa@kobalo.ci',
  password: 'Secret123',
  cpassword: 'Secret123',
};

describe('checkIdentity', () => {
  // A blank "Nom" passes because only the empty string counts as missing. The address
  // "awa@kobalo..ci" passes too: the pattern takes "kobalo." as one group, the second full stop as
  // the separator and "ci" as the ending. The blank after "ci " matches no group, so that address
  // is refused.
  it.each<[string, Partial<RegistrationIdentity>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['a "Nom" of blanks', { nom: '   ' }, undefined],
    [
      'both names empty: only the first message',
      { nom: '', prenom: '' },
      'Veuillez entrer votre nom.',
    ],
    ['an empty "Prénom"', { prenom: '' }, 'Veuillez entrer votre prénom.'],
    ['an empty e-mail', { mailpro: '' }, 'Veuillez entrer votre email professionnel.'],
    [
      'a trailing blank in the e-mail',
      { mailpro: 'awa@kobalo.ci ' },
      'Veuillez entrer une adresse email valide.',
    ],
    [
      'a domain without a full stop',
      { mailpro: 'awa@kobalo' },
      'Veuillez entrer une adresse email valide.',
    ],
    ['two full stops after the at sign', { mailpro: 'awa@kobalo..ci' }, undefined],
    ['an empty password', { password: '' }, 'Veuillez entrer un mot de passe.'],
    ['an empty confirmation', { cpassword: '' }, 'Veuillez confirmer votre mot de passe.'],
    [
      'a case-only difference',
      { cpassword: 'secret123' },
      'Les mots de passe ne correspondent pas.',
    ],
    [
      'a trailing blank in the confirmation',
      { cpassword: 'Secret123 ' },
      'Les mots de passe ne correspondent pas.',
    ],
  ])('%s', (_, change, message) => {
    // `change` is spread last, so it overrides the valid values.
    expect(checkIdentity({ ...valid, ...change })).toBe(message);
  });
});
