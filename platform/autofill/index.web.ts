import type { ContentHints, FieldContent, HintsFor } from './types';

export type { ContentHints, FieldContent, HintsFor } from './types';

// The `autocomplete` attribute's tokens. A browser's password manager takes a
// `username` field followed by a `current-password` one as a sign-in, and
// `username` with `new-password` as an account being created, which it
// offers to save.
const HINTS: Record<FieldContent, ContentHints> = {
  'account-email': { autoComplete: 'username' },
  'new-account-email': { autoComplete: 'username' },
  email: { autoComplete: 'email' },
  'current-password': { autoComplete: 'current-password' },
  'new-password': { autoComplete: 'new-password' },
  'family-name': { autoComplete: 'family-name' },
  'given-name': { autoComplete: 'given-name' },
  'street-address': { autoComplete: 'street-address' },
  organization: { autoComplete: 'organization' },
  'job-title': { autoComplete: 'organization-title' },
  tel: { autoComplete: 'tel' },
};

export const hintsFor: HintsFor = (content) => HINTS[content];
