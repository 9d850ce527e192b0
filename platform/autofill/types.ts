import type { TextInputProps } from 'react-native';

/**
 * What a field holds, as the phone's autofill, a password manager or the
 * browser needs to know it: the account's address and password at sign-in,
 * a new account's address and password, the parts of a name and an address,
 * a company, a job title, a phone number.
 */
export type FieldContent =
  | 'account-email'
  | 'new-account-email'
  | 'email'
  | 'current-password'
  | 'new-password'
  | 'family-name'
  | 'given-name'
  | 'street-address'
  | 'organization'
  | 'job-title'
  | 'tel';

/** The props of a text input that tell the platform what it holds. */
export type ContentHints = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

export type HintsFor = (content: FieldContent) => ContentHints;
