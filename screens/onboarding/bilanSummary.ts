import type { PendingRegistration } from '../../services/profile';

export interface SummaryRow {
  label: string;
  value: string;
}

/**
 * The review's lines, label then value, shown as stored (never trimmed).
 * "Autre contact :" is the one label without a blank after its colon.
 */
export function summaryRows(pending: PendingRegistration): SummaryRow[] {
  return [
    { label: 'Nom & prénom(s) : ', value: `${pending.nom} ${pending.prenom}` },
    { label: 'Adresse : ', value: pending.adresse },
    { label: 'Poste : ', value: pending.poste },
    { label: 'Entreprise : ', value: pending.company },
    { label: 'Email professionnel : ', value: pending.mailpro },
    { label: 'Email personnel : ', value: pending.email_perso },
    { label: 'Numero professionnel : ', value: pending.contact_pro },
    { label: 'Numero personnel : ', value: pending.contact_perso },
    { label: 'Numero de bureau : ', value: pending.contact_bureau },
    { label: 'Contact de domicile : ', value: pending.contact_domicile },
    { label: 'Autre contact :', value: pending.contact_other },
  ];
}
