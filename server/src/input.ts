// Readers for the fields of a JSON request body. Each one either returns a value
// of the expected type or throws a 400 refusal that names the field, so that no
// malformed input travels further than the route that received it.

import { ApiError } from './domain/errors.ts';
import { type Profile, PROFILE_FIELD_TABLE } from './domain/profile-fields.ts';
import { MSG } from './messages.ts';

export type Body = Record<string, unknown>;

export const MAX_PASSWORD = 1000;

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, MSG.notObject);
  }
  return value as Body;
}

function field(body: Body, name: string): unknown {
  // Only the body's own keys count: "__proto__" or "constructor" from the
  // prototype chain must never be read as a field.
  return Object.hasOwn(body, name) ? body[name] : undefined;
}

/** A text field; absent or JSON null give undefined. Texts are returned exactly as sent. */
export function optionalText(body: Body, name: string, max: number): string | undefined {
  const value = field(body, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, MSG.fieldNotText(name));
  if (value.length > max) throw new ApiError(400, MSG.fieldTooLong(name, max));
  return value;
}

/**
 * A text that will be stored: as optionalText, and without U+0000, which
 * PostgreSQL's text type cannot hold. No keyboard types it, so refusing it on
 * every backend keeps one behaviour whichever database is behind the service.
 */
export function optionalStoredText(body: Body, name: string, max: number): string | undefined {
  const value = optionalText(body, name, max);
  if (value?.includes('\u0000')) throw new ApiError(400, MSG.fieldHasNul(name));
  return value;
}

/**
 * The profile fields a body sends, each within its field's length; a field
 * left out or null is not in the result. The first refused field, in the
 * table's order, names the refusal.
 */
export function readProfile(body: Body): Partial<Profile> {
  const profile: Partial<Profile> = {};
  for (const f of PROFILE_FIELD_TABLE) {
    const value = optionalStoredText(body, f.name, f.maxLength);
    if (value !== undefined) profile[f.name] = value;
  }
  return profile;
}

export function requiredText(body: Body, name: string, max: number): string {
  const value = optionalText(body, name, max);
  if (value === undefined) throw new ApiError(400, MSG.fieldRequired(name));
  return value;
}

/**
 * The account id: the app sends it as a JSON number, and may pass on a text of
 * digits it received. Absent or null give undefined (the caller refuses it as
 * an unknown account); anything else that is not a positive whole number is a 400.
 */
export function optionalUserId(body: Body, name = 'id_utilisateur'): number | undefined {
  const value = field(body, name);
  if (value === undefined || value === null) return undefined;
  let id: number;
  if (typeof value === 'number') {
    id = value;
  } else if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    id = Number(value);
  } else {
    throw new ApiError(400, MSG.badUserId);
  }
  if (!Number.isSafeInteger(id) || id < 1) throw new ApiError(400, MSG.badUserId);
  return id;
}

// The same shape of address the registration screen accepts: something, an at
// sign, something, a full stop, something, with no white space or second at sign.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkLoginEmail(email: string | undefined): string {
  if (email === undefined || email === '') throw new ApiError(400, MSG.emailRequired);
  if (!EMAIL_PATTERN.test(email)) throw new ApiError(400, MSG.emailInvalid);
  return email;
}

/** Length in characters as a person counts them (code points, not UTF-16 units). */
export function characterCount(text: string): number {
  // A string iterates by code point; the texts measured are at most 1000 long.
  return Array.from(text).length;
}
