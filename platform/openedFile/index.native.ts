// Phones: a contact file opened from another app (Android's VIEW intent on
// a text/vcard file, iOS's document type public.vcard) reaches the app as
// the address it was opened with: a content:// or file:// one, which the
// file system reads. The app's own links (kobalo://) are not files.
import { Linking } from 'react-native';

import type { OnContactFileOpened } from './types';

export type * from './types';

const FILE_ADDRESS = /^(content|file):\/\//i;

let startedWith: string | undefined | null = null;

export const onContactFileOpened: OnContactFileOpened = (listener) => {
  let listening = true;
  const take = (address: string | null | undefined) => {
    if (listening && address && FILE_ADDRESS.test(address)) listener(address);
  };
  // The file the app was started with is handed over once.
  if (startedWith === null) {
    Linking.getInitialURL().then(
      (address) => {
        startedWith = address ?? undefined;
        take(address);
      },
      () => undefined,
    );
  }
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  return () => {
    listening = false;
    subscription.remove();
  };
};
