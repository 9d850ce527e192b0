// Kept apart from the rest of the contract, with no platform type, so that the
// table of profile details can name what each field holds and still be read
// by the benchmarks, which run outside the app.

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
