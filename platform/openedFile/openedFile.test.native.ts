/*
 * Drives onContactFileOpened with a mocked Linking, whose handlers land in `events` so that the
 * test can send addresses itself. The module remembers the start address between calls, so the
 * second subscription depends on the first having run.
 */
import { Linking } from 'react-native';

import { onContactFileOpened } from './index.native';

describe('contact files opened from another app', () => {
  it('hands over the file the app started with, once, then each that comes, and no link of the app', async () => {
    const events: ((event: { url: string }) => void)[] = [];
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('content://com.android.providers/doc/12');
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, handler) => {
      events.push(handler as (event: { url: string }) => void);
      return { remove: () => events.splice(events.indexOf(handler as never), 1) } as never;
    });
    const seen: string[] = [];
    const stop = onContactFileOpened((address) => seen.push(address));
    // Lets the getInitialURL promise reach its handler, so the start file comes first in `seen`.
    await Promise.resolve();
    await Promise.resolve();
    events.forEach((handler) => handler({ url: 'kobalo://carte' }));
    events.forEach((handler) => handler({ url: 'file:///private/var/Inbox/Awa.vcf' }));
    expect(seen).toEqual([
      'content://com.android.providers/doc/12',
      'file:///private/var/Inbox/Awa.vcf',
    ]);
    stop();
    expect(events).toEqual([]);
    // A screen drawn again does not import the start's file twice.
    const again: string[] = [];
    onContactFileOpened((address) => again.push(address))();
    await Promise.resolve();
    // startedWith is no longer null, so the second call does not ask for the initial address.
    expect(again).toEqual([]);
  });
});
