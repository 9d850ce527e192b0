/*
 * Checks which source the picture is given: the address at first, the default portrait once
 * loading has failed or when there is no address to try. Failure is simulated by firing the
 * image's error event, so no test depends on a real file or server.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { personImage } from './images';
import PhotoDisc from './PhotoDisc';

const CACHED = 'file:///data/user/0/com.kobalo.app/cache/ImagePicker/3f2a.jpeg';
const SERVED = 'https://kobalo.test/apikobalo/dashboard/photos/42.jpg';

/**
 * A function rather than a stored element, so each check reads the picture as last drawn.
 */
const picture = () => screen.getByRole('img', { name: 'Photo de profil' });

// The image view reports a picture it cannot load (a file the system removed
// with the cache, an address that answers nothing) through its error event.
it.each([
  ['a picked file the system has cleared from the cache', CACHED],
  ['a service address that cannot be loaded', SERVED],
])('shows the default portrait for %s', (_, address) => {
  render(<PhotoDisc address={address} size={130} fill />);
  expect(picture().props.source).toEqual({ uri: address });
  fireEvent(picture(), 'error', { nativeEvent: { error: 'unable to decode' } });
  expect(picture().props.source).toBe(personImage);
});

it.each([
  ['no address', undefined],
  ['an empty address', ''],
])('shows the default portrait for %s', (_, address) => {
  render(<PhotoDisc address={address} size={130} />);
  expect(picture().props.source).toBe(personImage);
});

it('tries a new address after one that failed, and shows it', () => {
  const view = render(<PhotoDisc address={CACHED} size={130} />);
  fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
  // The same mounted disc receives the new address, so the failure of the first one must not carry
  // over to the second.
  view.rerender(<PhotoDisc address={SERVED} size={130} />);
  expect(picture().props.source).toEqual({ uri: SERVED });
});
