// A contact as read from a code or a file, and as written to one.

export type PhoneKind = 'mobile' | 'work' | 'home' | 'faxWork' | 'faxHome' | 'otherFax' | 'other';
export type PlaceKind = 'work' | 'home' | 'other';

export interface ContactPhone {
  number: string;
  kind: PhoneKind;
}

export interface ContactEmail {
  address: string;
  kind: PlaceKind;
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

/** A contact read from a code; a detail it lacks is empty text or an empty list. */
export interface ReceivedContact {
  /** The name to show: the formatted name, else one composed from the parts. */
  name: string;
  givenName: string;
  familyName: string;
  job: string;
  company: string;
  department: string;
  phones: ContactPhone[];
  emails: ContactEmail[];
  websites: string[];
  addresses: ContactAddress[];
  note: string;
  /** An embedded picture as a data address, only when its bytes are a picture's. */
  photo?: string;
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
    addresses: [],
    note: '',
  };
}
