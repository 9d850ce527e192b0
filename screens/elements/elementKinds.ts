/** The kinds of contact element a card can hold, in the order the picker shows them. */
export const ELEMENT_KINDS = [
  'Téléphone',
  'Email',
  'Lien',
  'Adresse',
  'Site Internet',
  'Facebook',
  'Instagram',
  'Whatsapp',
  'Linkedin',
  'X',
  'Tik tok',
  'Youtube',
] as const;

export type ElementKind = (typeof ELEMENT_KINDS)[number];

/** How many times the picker lists the kinds, one after the other. */
const ROUNDS = 3;

export interface PickerCell {
  key: string;
  kind: ElementKind;
}

/** The picker's cells: every kind, in order, three times over. */
export function pickerCells(): PickerCell[] {
  return Array.from({ length: ROUNDS }, (_, round) =>
    ELEMENT_KINDS.map((kind, index) => ({ key: `${round}-${index}`, kind })),
  ).flat();
}
