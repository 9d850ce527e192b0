import type { ContentHints, FieldContent, HintsFor } from './types';

export type { ContentHints, FieldContent, HintsFor } from './types';

// Android's autofill hints, by the names React Native gives them. Android has
// no hint for a company or a job title: those fields get none, which leaves
// the autofill service to its own guess instead of turning it off
// (React Native marks a field given an unknown hint as not for autofill).
// The account's address is its user name, so a password manager pairs it
// with the password next to it.
const HINTS: Record<FieldContent, ContentHints> = {
  'account-email': { autoComplete: 'username' },
  'new-account-email': { autoComplete: 'username-new' },
  email: { autoComplete: 'email' },
  'current-password': { autoComplete: 'password' },
  'new-password': { autoComplete: 'password-new' },
  'family-name': { autoComplete: 'name-family' },
  'given-name': { autoComplete: 'name-given' },
  'street-address': { autoComplete: 'street-address' },
  organization: {},
  'job-title': {},
  tel: { autoComplete: 'tel' },
};

export const hintsFor: HintsFor = (content) => HINTS[content];
