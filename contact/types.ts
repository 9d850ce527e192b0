// A contact as read from a code or a file, and as written to one.

export type PhoneKind = 'mobile' | 'work' | 'home' | 'faxWork' | 'faxHome' | 'otherFax' | 'other';
export type PlaceKind = 'work' | 'home' | 'other';

export interface ContactPhone {
  /** The number as written, without its extension. */
  number: string;
  kind: PhoneKind;
  /** The extension dialled once the call is answered ("poste 104"). */
  extension?: string;
  /** The card's preference, where it gives one: 1 comes first. */
  pref?: number;
}

export interface ContactEmail {
  address: string;
  kind: PlaceKind;
  /** The card's preference, where it gives one: 1 comes first. */
  pref?: number;
}

/** A profile on a social network, as a card gives it (`X-SOCIALPROFILE`). */
export interface SocialProfile {
  /** The network, in lower case, as the card names it: `facebook`, `whatsapp`… */
  network: string;
  /** An address, or a user name or number. */
  value: string;
}

export interface ContactAddress {
  /** Post-office box, extended address and street, as one text. */
  street: string;
  city: string;
  region: string;
  postcode: string;
  country: string;
  kind: PlaceKind;
}

/** A contact read from a code, or written to a file; a detail it lacks is empty text or an empty list. */
export interface ReceivedContact {
  /**
   * The name to show: the formatted name, else one composed from the parts,
   * else the company. No bidirectional control is left in it, nor in the
   * parts and the company, which would turn the text after them round.
   */
  name: string;
  givenName: string;
  familyName: string;
  job: string;
  company: string;
  department: string;
  phones: ContactPhone[];
  emails: ContactEmail[];
  websites: string[];
  socialProfiles: SocialProfile[];
  addresses: ContactAddress[];
  note: string;
  /** An embedded picture as a data address, only when its bytes are a picture's. */
  photo?: string;
  /** The card's own identifier, kept in the files we write of our own card. */
  uid?: string;
}

/** A contact with nothing in it, to be filled by a reader. */
export function emptyContact(): ReceivedContact {
  return {
    name: '',
    givenName: '',
    familyName: '',
    job: '',
    company: '',
    department: '',
    phones: [],
    emails: [],
    websites: [],
    socialProfiles: [],
    addresses: [],
    note: '',
  };
}
