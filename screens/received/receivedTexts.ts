// What the received contacts' screens say, in one place.
import { frenchDay } from '../../contact/received';
import type { ReceivedRow } from '../../services/receivedCards';

export const LIST_TITLE = 'Contacts reçus';
export const SEARCH_LABEL = 'Rechercher';
export const EMPTY_LIST =
  "Aucun contact reçu pour l'instant. Scannez le code QR d'une carte pour la garder ici.";
export const EXPORT = 'Exporter';
export const IMPORT = 'Importer une fiche';
export const REMOVE_ALL = 'Tout supprimer';
export const CARDS_FILE = 'Fiches (.vcf)';
export const TABLE_FILE = 'Tableau (.csv)';
export const CANCEL = 'Annuler';

export const KEPT_LINE = 'Gardé dans vos contacts reçus';
export const PLACE_LABEL = 'Lieu ou événement';
export const NOTE_LABEL = 'Note';
export const REMOVE_ONE = 'Supprimer ce contact';

/** The longest place and note taken, in characters. */
export const PLACE_MAX = 200;
/**
 * Given to the field as its maxLength, so typing stops there.
 */
export const NOTE_MAX = 2000;

/**
 * Takes milliseconds since the epoch. It is never blank, so rowLines can count on it to end the
 * row.
 */
export function receivedOn(at: number): string {
  return `reçu le ${frenchDay(new Date(at))}`;
}

/** What a row of the list says, line by line: the name, the job and company, the place and the day. */
export function rowLines(row: ReceivedRow): string[] {
  // Blank parts go before joining, so no separator is left hanging: a job of " " with "Atelier K"
  // gives "Atelier K" alone. With both blank this is '', which the last filter drops.
  const work = [row.job, row.company].filter((part) => part.trim() !== '').join(' · ');
  const when = [row.place, receivedOn(row.receivedAt)].filter((part) => part.trim() !== '');
  return [row.name, work, when.join(' — ')].filter((line) => line !== '');
}

/**
 * Trims the query for display only.
 */
export function noMatch(query: string): string {
  return `Aucun contact ne correspond à « ${query.trim()} ».`;
}

export function contactsCount(count: number): string {
  return count === 1 ? '1 contact' : `${count} contacts`;
}

/**
 * Serves as both the button's accessible label and its visible text.
 */
export function offerPlace(place: string): string {
  return `Reprendre « ${place} »`;
}

export const REMOVE_ONE_QUESTION = 'Supprimer ce contact ?';
export const REMOVE_ONE_DETAIL = 'Il sera retiré de vos contacts reçus sur cet appareil.';
export const REMOVE_ALL_QUESTION = 'Supprimer tous les contacts reçus ?';
/**
 * The count sets noun and verb together: 1 gives "1 contact sera supprimé", 2 gives "2 contacts
 * seront supprimés".
 */
export function removeAllDetail(count: number): string {
  return `${contactsCount(count)} ${count === 1 ? 'sera supprimé' : 'seront supprimés'} de cet appareil.`;
}
export const REMOVE = 'Supprimer';

export const REMOVED_ONE = 'Contact supprimé';
export const REMOVED_ALL = 'Contacts reçus supprimés';
export const EXPORT_QUESTION = 'Exporter';
/**
 * Expects at least 1, as chooseExport returns before asking when there are no rows. searching
 * tells contacts that were found from the whole list.
 */
export function exportDetail(count: number, searching: boolean): string {
  if (count === 1)
    return searching ? 'Le contact trouvé, en un fichier.' : 'Votre contact reçu, en un fichier.';
  return searching
    ? `Les ${count} contacts trouvés, en un fichier.`
    : `Vos ${count} contacts reçus, en un fichier.`;
}
export const EXPORT_DOWNLOADED = 'Fichier téléchargé';
export const EXPORT_UNAVAILABLE = "Le partage de fichiers n'est pas disponible sur cet appareil.";
export const EXPORT_FAILED = "L'export n'a pas pu être fait.";

/**
 * Says what was kept, then what could not be read, if anything: 2 and 0 give "2 contacts
 * importés.", while 0 and 3 give "Aucun contact importé ; 3 fiches n'ont pas pu être lues."
 */
export function imported(kept: number, unread: number): string {
  const done =
    kept === 0
      ? 'Aucun contact importé'
      : kept === 1
        ? '1 contact importé'
        : `${kept} contacts importés`;
  if (unread === 0) return `${done}.`;
  return `${done} ; ${unread === 1 ? "1 fiche n'a pas pu être lue" : `${unread} fiches n'ont pas pu être lues`}.`;
}
/**
 * Shown for every refusal by the import other than 'too-large'.
 */
export const NOT_A_CONTACT_FILE = "Ce fichier n'est pas une fiche de contact (.vcf).";
export const FILE_TOO_LARGE = 'Ce fichier est trop volumineux pour être importé.';
/**
 * Covers a file that failed to open and also an error thrown while its contacts were being stored.
 */
export const FILE_UNREADABLE = "Le fichier n'a pas pu être lu.";
export const STORE_FAILED = "Vos contacts reçus n'ont pas pu être lus sur cet appareil.";
