// The journeys' accounts, in the service's own field names: one builder
// for every account a journey makes straight through the service, the
// profiles several journeys share, and the call that creates them.
import type { ServiceField } from '../services/profileFields';

import type { Service } from './service';

/** The body of `clients/addUser`: every detail, the photo (base64) and the password. */
export type AccountFields = Record<ServiceField | 'photo' | 'mdp', string>;

/** The password of every account the journeys make. */
export const PASSWORD = 'Motdepasse-2026';

let counter = 0;
/** An address no other account of the run has. */
export const uniqueEmail = (name: string) => `${name}.${++counter}.${Date.now()}@kobalo.test`;

/**
 * An account's fields: `email` as its professional e-mail, the journeys'
 * password, every other field blank, then `fields` over them.
 */
export function account(email: string, fields: Partial<AccountFields> = {}): AccountFields {
  return {
    nom: '',
    prenoms: '',
    poste: '',
    photo: '',
    entreprise: '',
    email_perso: '',
    email_pro: email,
    contact_pro: '',
    contact_perso: '',
    contact_bureau: '',
    contact_domicile: '',
    contact_autres: '',
    adresse: '',
    mdp: PASSWORD,
    ...fields,
  };
}

/** A name, a job, a company and an address, and nothing more. */
export const PLAIN = {
  nom: 'Kouassi',
  prenoms: 'Awa',
  poste: 'Comptable',
  entreprise: 'Atelier Sud',
  adresse: 'Cocody',
} satisfies Partial<AccountFields>;

/** Accents, a semicolon and a comma in values, two phone numbers, and blank fields. */
export const ELODIE = {
  nom: 'Kouamé',
  prenoms: 'Élodie Anaïs',
  poste: 'Directrice générale',
  entreprise: 'Société Ivoirienne, Études & Conseil',
  contact_pro: '+225 01 02 03 04 05',
  contact_perso: '+225 07 08 09 10 11',
  adresse: 'Rue des Jardins; Cocody, Abidjan',
} satisfies Partial<AccountFields>;

/**
 * Creates an account straight through the service, as another phone would.
 * The body is sent as given: a journey may leave fields out on purpose.
 */
export async function addAccount(service: Service, fields: Partial<AccountFields>): Promise<void> {
  const reply = await fetch(`${service.url}/apikobalo/api/clients/addUser.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(fields),
    signal: AbortSignal.timeout(30_000),
  });
  const { status } = (await reply.json()) as { status?: string };
  if (status !== 'success') throw new Error(`The account was not created: ${status}`);
}
