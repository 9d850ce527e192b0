// A person's name as the name of a contact file, the same on every system:
// the file is saved by browsers and phones alike, and sent on to others.

/** The extension of a contact file. */
export const CONTACT_FILE_EXTENSION = '.vcf';

// Longer names are cut: some file systems take no more than 255 octets.
const NAME_MAX_CHARACTERS = 100;
// Characters no file name may hold on one system or another, and control
// characters (C0, DEL and C1): each stands for a blank.
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
// Characters that draw nothing: the bidirectional controls, which would let
// a name turn the text after it round (the file "Awa\u202Egpj.vcf" shows as
// "Awafcv.jpg", a picture), the zero-width space and word joiners, and the
// byte-order mark. They are left out. The zero-width joiner and non-joiner
// stay: they shape letters and emoji.
const INVISIBLE = /[\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
// The bidirectional controls alone: names shown leave them out, for the same
// reason.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** `text` without the bidirectional controls, which would turn the text after them round. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * `name` kept to what every file system accepts and shows as it is, at most
 * 100 characters (never half of one), with the contact file's extension; a
 * name that keeps nothing gives `fallback`.
 */
export function contactFileNameOf(name: string, fallback: string): string {
  const kept = name
    .replace(INVISIBLE, '')
    .replace(NOT_IN_FILE_NAMES, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    // A leading dot would hide the file; a name of dots alone would be none.
    .replace(/^[.\s]+/, '');
  const short = [...kept].slice(0, NAME_MAX_CHARACTERS).join('').trim();
  return `${short === '' ? fallback : short}${CONTACT_FILE_EXTENSION}`;
}
