// The card's QR code carries the signed-in user's details as a vCard 3.0
// text, built from the profile store at the moment of the call.
import { LoginStorage } from './storage';
import { PROFILE_TEXT_KEYS } from './storageKeys';
import { composeVCard, type CardProfile } from './vcardText';

export { composeVCard, isBlank, type CardProfile } from './vcardText';

/** What the card is made of, read from the profile store now. */
export function readCardProfile(): CardProfile {
  const profile: CardProfile = { userId: LoginStorage.getNumber('userId') };
  for (const key of PROFILE_TEXT_KEYS) profile[key] = LoginStorage.getString(key);
  return profile;
}

/** Reads the profile store now and returns the card's vCard text. */
export function buildVCard(): string {
  return composeVCard(readCardProfile());
}
