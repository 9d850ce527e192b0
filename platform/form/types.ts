import type { ReactNode } from 'react';

/**
 * Groups a screen's fields as one form where the platform needs one to see
 * them together (a browser's password manager pairs a user name with the
 * password of the same form); it changes nothing in the layout.
 */
export type FormGroup = (props: { children: ReactNode }) => ReactNode;
