import type { SubmitKeeping } from './types';

// Phones: the keyboard stays up while the action key moves to the next field,
// and goes down once the last field has run the screen's button, uncovering
// its spinner and its message.
export const submitKeeping: SubmitKeeping = (last) => ({
  submitBehavior: last ? 'blurAndSubmit' : 'submit',
});
