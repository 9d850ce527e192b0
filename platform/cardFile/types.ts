import type { ContactFile } from '../../contact/file';

/** How a share ended: handed to the share sheet; kept as a download where the
 * browser cannot share files; closed by the user before any choice; or
 * impossible on this device. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'unavailable';

/**
 * Offers the contact file to the system's share sheet (messages, e-mail,
 * Bluetooth, nearby sharing), with its type. Rejects when the file cannot be
 * made; no copy of it is left behind.
 */
export type ShareContactFile = (file: ContactFile) => Promise<ShareOutcome>;

/**
 * The photo at `address` as the card shows it (its centred square), at most
 * 512 pixels a side, as JPEG in Base64; undefined when it cannot be read
 * (no network and no copy kept, a file gone, a picture that is not one).
 * Never rejects.
 */
export type ReadCardPhoto = (address: string) => Promise<string | undefined>;
