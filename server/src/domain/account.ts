// An account as the routes see it, whichever backend stores it.

import type { Profile } from './profile-fields.ts';

export interface Account extends Profile {
  id: number;
  passwordHash: string;
  /** Name of the stored picture; null when there is none. */
  photoFile: string | null;
}
