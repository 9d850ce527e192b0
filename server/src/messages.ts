// Every text the service sends back to a person, in French, in one place.

export const MSG = {
  loginOk: 'Connexion réussie.',
  infoOk: 'Informations du profil récupérées.',
  registerOk: 'Votre inscription a réussi.',
  updateOk: 'Vos informations ont été modifiées avec succès.',
  deleteOk: 'Votre compte a été supprimé.',

  badLogin: 'Adresse e-mail ou mot de passe incorrect.',
  badCredentials: 'Identifiant ou mot de passe incorrect.',
  tooManyAttempts: 'Trop de tentatives infructueuses. Veuillez réessayer dans quelques minutes.',
  emailTaken: 'Un compte existe déjà avec cette adresse e-mail.',
  tooManyRegistrations: 'Trop de comptes créés depuis cette adresse. Veuillez réessayer plus tard.',

  notJson: "Le corps de la requête n'est pas un JSON valide.",
  notObject: 'Le corps de la requête doit être un objet JSON.',
  bodyTooLarge: 'La requête est trop volumineuse.',
  bodyTooDeep: 'Le corps de la requête est trop imbriqué.',
  bodyTooWide: 'Le corps de la requête contient trop de valeurs.',
  badUrl: "L'adresse demandée est mal formée.",
  badRequest: 'Requête invalide.',
  headersTooLarge: 'Les en-têtes de la requête sont trop volumineux.',
  timeout: "La requête n'est pas arrivée à temps.",
  notFound: 'Ressource introuvable.',
  forbidden: 'Accès refusé.',
  methodNotAllowed: 'Méthode non autorisée.',
  unavailable:
    'Le service est momentanément indisponible. Veuillez réessayer dans quelques instants.',
  busy: 'Le service reçoit trop de données en ce moment. Veuillez réessayer dans quelques instants.',
  internal: 'Une erreur interne est survenue. Veuillez réessayer plus tard.',

  // Used by optionalText for a value that is present, not null and not a string, such as the
  // number 12. The name shown is the key of the JSON body.
  fieldNotText: (field: string) => `Le champ « ${field} » doit être un texte.`,
  // A text of exactly max passes. The length compared is in UTF-16 units, so an emoji outside the
  // basic plane counts for two of the characters announced here.
  fieldTooLong: (field: string, max: number) =>
    `Le champ « ${field} » dépasse la longueur autorisée (${max} caractères).`,
  // Comes after the type and length checks, so a text that is both too long and holds U+0000 is
  // refused with the length message.
  fieldHasNul: (field: string) =>
    `Le champ « ${field} » contient un caractère nul (U+0000), non autorisé.`,
  // requiredText gives this for an absent or null field only; an empty text counts as present and
  // passes.
  fieldRequired: (field: string) => `Le champ « ${field} » est obligatoire.`,
  badUserId: 'Le champ « id_utilisateur » doit être un nombre entier positif.',
  emailRequired: "L'adresse e-mail professionnelle est obligatoire.",
  emailInvalid: 'Veuillez fournir une adresse e-mail professionnelle valide.',
  // The plural is fixed in the sentence, so it reads correctly for a minimum of 2 or more.
  passwordTooShort: (min: number) => `Le mot de passe doit contenir au moins ${min} caractères.`,

  photoNotPicture: 'La photo doit être une image JPEG, PNG, WebP ou HEIC encodée en Base64.',
  // The unit is part of the text, so the caller must pass megabytes: a limit of 5 is given as 5,
  // not as a number of bytes. A fraction would print with a point, not the French comma.
  photoTooLarge: (maxMb: number) => `La photo ne doit pas dépasser ${maxMb} Mo.`,

  apkMissing:
    "Le fichier d'installation de l'application Android n'est pas disponible sur ce serveur pour le moment.",
  webBuildMissing:
    "La version web de Kobalo n'est pas installée sur ce serveur : le dossier de l'application web est absent.",
} as const;
