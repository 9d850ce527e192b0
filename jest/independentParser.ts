// A contact file as another program reads it: ical.js, a vCard parser of its
// own, which reads an unescaped comma in a text value as a list separator and
// takes TYPE lists apart, as the address books that import our files do.
import ICAL from 'ical.js';

export interface ParsedProperty {
  name: string;
  /** Its TYPE parameters, in upper case. */
  types: string[];
  /** Its value: a text, or for a structured one (N, ADR, ORG) its components, a list where the parser split one. */
  value: unknown;
}

/** Each card of a vCard file, as its properties (VERSION left out). */
export function parseWithIcal(text: string): ParsedProperty[][] {
  const parsed = ICAL.parse(text);
  const cards = (Array.isArray(parsed[0]) ? parsed : [parsed]) as unknown[];
  return cards.map((jcard) =>
    new ICAL.Component(jcard as never)
      .getAllProperties()
      .filter((property) => property.name !== 'version')
      .map((property) => {
        const type = property.getParameter('type');
        const types = (Array.isArray(type) ? type : type === undefined ? [] : [type]).map((one) =>
          String(one).toUpperCase(),
        );
        // A photo's Base64 text, not its wrapper.
        const values = property
          .getValues()
          .map((value: unknown) => (value instanceof ICAL.Binary ? value.value : value));
        return {
          name: property.name.toUpperCase(),
          types,
          value: values.length === 1 ? values[0] : values,
        };
      }),
  );
}

/** The one card of a file, as a property name → values table (several properties of a name in order). */
export function icalCard(text: string): Record<string, { types: string[]; value: unknown }[]> {
  const cards = parseWithIcal(text);
  expect(cards).toHaveLength(1);
  const table: Record<string, { types: string[]; value: unknown }[]> = {};
  for (const { name, types, value } of cards[0]!) (table[name] ??= []).push({ types, value });
  return table;
}
