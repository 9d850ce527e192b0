/*
 * Checks which message a registration form gets, and that undefined lets it go on. Each row lays a
 * few changed fields over one passing form, so the change alone accounts for the result. Rows that
 * fail two checks pin their order: an empty e-mail is reported before a short password, and so is
 * a confirmation that differs.
 */
import { checkIdentity, type RegistrationIdentity } from './registerChecks';

/**
 * Must pass every check by itself, since the rows change only what they name; its password has
 * nine characters, one above the shortest accepted.
 */
const valid: RegistrationIdentity = {
  nom: 'Kouassi',
  prenom: 'Awa',
  mailpro: 'awa@kobalo.ci',
  password: 'Secret123',
  cpassword: 'Secret123',
};

/**
 * Spelled out instead of imported from the service limits, so a change of wording or of the
 * minimum there fails these rows.
 */
const TOO_SHORT = 'Le mot de passe doit contenir au moins 8 caractères.';

describe('checkIdentity', () => {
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
    // The service's rule, checked last: the earlier checks keep their order.
    ['a password of one letter', { password: 'x', cpassword: 'x' }, TOO_SHORT],
    ['seven characters', { password: 'Secret1', cpassword: 'Secret1' }, TOO_SHORT],
    ['eight characters', { password: 'Secret12', cpassword: 'Secret12' }, undefined],
    // Counted as the service counts: by code point, so each emoji is one character.
    [
      'seven emoji (fourteen UTF-16 units)',
      { password: '😀'.repeat(7), cpassword: '😀'.repeat(7) },
      TOO_SHORT,
    ],
    ['eight emoji', { password: '😀'.repeat(8), cpassword: '😀'.repeat(8) }, undefined],
    ['eight blanks', { password: ' '.repeat(8), cpassword: ' '.repeat(8) }, undefined],
    [
      'a short password that differs from its confirmation',
      { password: 'x', cpassword: 'y' },
      'Les mots de passe ne correspondent pas.',
    ],
    [
      'an empty e-mail and a short password',
      { mailpro: '', password: 'x', cpassword: 'x' },
      'Veuillez entrer votre email professionnel.',
    ],
  ])('%s', (_, change, message) => {
    // The change is spread last, so it wins: an empty cpassword still meets "Secret123" as
    // password, and the empty confirmation is reported before the mismatch.
    expect(checkIdentity({ ...valid, ...change })).toBe(message);
  });
});
