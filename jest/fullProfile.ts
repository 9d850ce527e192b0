// A profile with every field of the card filled, commas and semicolons in
// its texts: the cases that read our own cards back start from it.
import type { CardProfile } from '../services/vcardText';

export const FULL_PROFILE: CardProfile = {
  firstname: 'Diallo',
  lastname: 'Mariam Aïcha',
  job: 'Directrice, ventes',
  entreprise: 'Atelier Sud; et fils',
  mail_pro: 'mariam@atelier-sud.ci',
  mail_perso: 'mariam.diallo@exemple.ci',
  num_pro: '+225 01 02 03 04 05',
  num_perso: '+225 07 08 09 10 11',
  num_domicile: '+225 27 22 00 00 01',
  num_bureau: '+225 27 22 00 00 02',
  another_num: '+225 05 55 55 55 55',
  adresse_perso: 'Rue 12, Cocody; Abidjan',
  userId: 57,
};
