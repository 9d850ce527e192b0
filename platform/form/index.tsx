import type { FormGroup as FormGroupType } from './types';

export type { FormGroup as FormGroupType } from './types';

/** Phones: the system's autofill sees the fields of a screen together. */
export const FormGroup: FormGroupType = ({ children }) => children;
