// A received contact as the system's new-contact form takes it. The form
// takes a picture from a local file only: its address, when there is one.
import type { CreateContactRecord } from 'expo-contacts';

import type { PhoneKind, PlaceKind, ReceivedContact } from '../../contact/types';
import { dialledForm } from '../../contact/writer';

// The labels the form knows for each kind (expo-contacts maps them to the
// system's own on Android and iOS).
const PHONE_LABELS: Record<PhoneKind, string> = {
  mobile: 'mobile',
  work: 'work',
  home: 'home',
  faxWork: 'faxWork',
  faxHome: 'faxHome',
  otherFax: 'otherFax',
  other: 'other',
};

const PLACE_LABELS: Record<PlaceKind, string> = { work: 'work', home: 'home', other: 'other' };

export function contactRecord(
  contact: ReceivedContact,
  note: string,
  image?: string,
): CreateContactRecord {
  const named = contact.givenName.trim() !== '' || contact.familyName.trim() !== '';
  // A company's card is named after the company, which the form shows alone.
  const companyOnly = !named && contact.name.trim() === contact.company.trim();
  return {
    // A card with a formatted name alone keeps it whole as the given name.
    givenName: named || companyOnly ? contact.givenName : contact.name,
    familyName: contact.familyName,
    company: contact.company,
    department: contact.department,
    jobTitle: contact.job,
    note,
    // An extension after a pause, as the phone's dialler takes it.
    phones: contact.phones.map((phone) => ({
      label: PHONE_LABELS[phone.kind],
      number: dialledForm(phone),
    })),
    emails: contact.emails.map(({ address, kind }) => ({ label: PLACE_LABELS[kind], address })),
    urlAddresses: contact.websites.map((url) => ({ label: 'homepage', url })),
    addresses: contact.addresses.map(({ kind, ...place }) => ({
      label: PLACE_LABELS[kind],
      ...place,
    })),
    ...(image !== undefined && { image }),
  };
}
