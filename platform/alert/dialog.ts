/** Phones: the system draws alerts; there is no dialog to attach. */
export function attachAlertDialog(): void {}
