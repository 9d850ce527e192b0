// The key under which a sign-in address is unique, and the plan that brings the
// keys of existing accounts under a rule that has grown.

// Characters that show nothing: controls (NUL, line breaks...), format
// characters (zero-width spaces and joiners, direction marks, soft hyphen, BOM),
// every other default-ignorable code point (variation selectors, the combining
// grapheme joiner, Mongolian selectors, tag characters), and the fillers that
// draw as blank space: Hangul (U+115F, U+1160, U+3164, U+FFA0) and the braille
// blank (U+2800).
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u115f\u1160\u3164\uffa0\u2800]/gu;

/**
 * The key of the unique index: one key for every way of typing what reads as
 * the same address. Unicode NFKC (an accent typed composed or not, fullwidth
 * letters, the Kelvin sign), no invisible characters, no trailing dot (a fully
 * qualified domain), and lower case. The address itself is stored as typed,
 * for display.
 */
export function emailKey(email: string): string {
  const plain = (text: string) => text.normalize('NFKC').replace(INVISIBLE, '');
  // Again after lower-casing, which can leave a text that is not normalised.
  return plain(plain(email).toLowerCase()).replace(/\.+$/, '');
}

export interface KeyedRow {
  id: number;
  email_pro: string;
  email_key: string;
}

/** What recomputing the sign-in keys of existing accounts changes, and what it cannot. */
export interface Rekeying {
  changes: { id: number; key: string }[];
  /** Accounts whose new key another (older) account already has: each keeps its old key. */
  collisions: { id: number; keptKey: string; sameAs: number }[];
}

/**
 * Plans new keys under the current rule, oldest account first. Two accounts
 * whose addresses now read as one both stay, each usable as before: the older
 * gets the new key, the younger keeps its old one (nothing is merged or
 * deleted), and the pair is reported for someone to look at.
 */
export function planRekeying(rows: readonly KeyedRow[]): Rekeying {
  const owner = new Map(rows.map((r) => [r.email_key, r.id]));
  const result: Rekeying = { changes: [], collisions: [] };
  for (const row of [...rows].sort((a, b) => a.id - b.id)) {
    const key = emailKey(row.email_pro);
    if (key === row.email_key) continue;
    const holder = owner.get(key);
    if (holder !== undefined) {
      result.collisions.push({ id: row.id, keptKey: row.email_key, sameAs: holder });
      continue;
    }
    owner.delete(row.email_key);
    owner.set(key, row.id);
    result.changes.push({ id: row.id, key });
  }
  return result;
}
