// Copies of the account's pictures that the platform keeps for use offline.
// Phones keep none of their own: React Native's image cache holds the photo
// by its address, which dies with the profile.

/** Removes every copy kept of the account's pictures. */
export async function forgetAccountPictures(): Promise<void> {}
