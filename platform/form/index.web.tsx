import type { FormEvent } from 'react';

import type { FormGroup as FormGroupType } from './types';

export type { FormGroup as FormGroupType } from './types';

// The form draws no box of its own: its fields and buttons stay laid out by
// the column around it. The keys of a field run the screen's action
// themselves, so the form is never sent by the browser.
const preventSending = (event: FormEvent) => event.preventDefault();

/** Browsers: a `<form>` around the fields. */
export const FormGroup: FormGroupType = ({ children }) => (
  <form noValidate onSubmit={preventSending} style={{ display: 'contents' }}>
    {children}
  </form>
);
