// What the preview shows: a contact read from a code, or, opened without
// one, the sample card.
import type { ImageSourcePropType } from 'react-native';

import { personImage, samplePortraitImage } from '../../components/images';
import {
  SAMPLE_ADDRESS,
  SAMPLE_EMAIL,
  SAMPLE_JOB,
  SAMPLE_NAME,
  SAMPLE_PHONE,
  SAMPLE_QR_LINK,
  SAMPLE_WEBSITE,
} from '../../config/settings';
import {
  brandLinks,
  BRANDS,
  contactActions,
  phoneText,
  webPage,
  type Brand,
  type ContactActions,
} from '../../contact/received';
import type { ContactAddress, ReceivedContact } from '../../contact/types';

export interface PreviewLine {
  text: string;
  /** A web page the line opens, for a website that is one. */
  opens?: string;
}

export interface PreviewMark {
  brand: Brand;
  /** The profile the mark opens; none for the sample's, which are pictures only. */
  opens?: string;
}

export interface PreviewContent {
  portrait: ImageSourcePropType;
  name: string;
  job: string;
  company: string;
  /** Phones, e-mail addresses, websites and addresses, in that order. */
  lines: PreviewLine[];
  qr: string;
  /** What the round buttons open; none for the sample, whose buttons do nothing. */
  actions?: ContactActions;
  /** The networks' marks, in their order: the sample's four, or those the contact holds a profile on. */
  marks: PreviewMark[];
}

export const SAMPLE_CONTENT: PreviewContent = {
  portrait: samplePortraitImage,
  name: SAMPLE_NAME,
  job: SAMPLE_JOB,
  company: '',
  lines: [SAMPLE_PHONE, SAMPLE_PHONE, SAMPLE_EMAIL, SAMPLE_WEBSITE, SAMPLE_ADDRESS].map((text) => ({
    text,
  })),
  qr: SAMPLE_QR_LINK,
  marks: BRANDS.map((brand) => ({ brand })),
};

function addressLine({ street, city, region, postcode, country }: ContactAddress): string {
  return [street, [postcode, city].filter(Boolean).join(' '), region, country]
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/** @param code the text the contact was read from, which its QR code passes on */
export function contactContent(contact: ReceivedContact, code: string): PreviewContent {
  const actions = contactActions(contact);
  const links = brandLinks(contact);
  return {
    portrait: contact.photo ? { uri: contact.photo } : personImage,
    name: contact.name,
    job: contact.job,
    // A company's card is named after it: once is enough.
    company: contact.company.trim() === contact.name.trim() ? '' : contact.company,
    lines: [
      ...contact.phones.map((phone) => ({ text: phoneText(phone) })),
      ...contact.emails.map(({ address }) => ({ text: address })),
      ...contact.websites.map((text) => ({ text, opens: webPage(text) })),
      ...contact.addresses.map((place) => ({ text: addressLine(place) })),
    ],
    qr: code,
    actions,
    marks: BRANDS.flatMap((brand) => {
      const opens = links[brand];
      return opens === undefined ? [] : [{ brand, opens }];
    }),
  };
}
