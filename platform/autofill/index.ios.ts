import type { ContentHints, FieldContent, HintsFor } from './types';

export type { ContentHints, FieldContent, HintsFor } from './types';

// iOS reads the content type: Password AutoFill offers the saved account on
// a user name and a password field, and a strong password on the two new
// password fields; the others take the contact card's values. The account's
// address is its user name, as Apple asks for an address that signs in.
const HINTS: Record<FieldContent, ContentHints> = {
  'account-email': { textContentType: 'username' },
  'new-account-email': { textContentType: 'username' },
  email: { textContentType: 'emailAddress' },
  'current-password': { textContentType: 'password' },
  'new-password': { textContentType: 'newPassword' },
  'family-name': { textContentType: 'familyName' },
  'given-name': { textContentType: 'givenName' },
  'street-address': { textContentType: 'fullStreetAddress' },
  organization: { textContentType: 'organizationName' },
  'job-title': { textContentType: 'jobTitle' },
  tel: { textContentType: 'telephoneNumber' },
};

export const hintsFor: HintsFor = (content) => HINTS[content];
