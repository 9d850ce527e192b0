// On the phones the screen reader's focus follows the app: each new screen's
// title is read first once it has slid in, and again when the user comes back
// to it; a dialog's question and an overlay's first element when they open.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Modal } from 'react-native';

import MainRouter from '../../navigation/MainRouter';
import type { RootStackParamList } from '../../screens/routes/routes';
import ConfirmDialog from '../../screens/profile/ConfirmDialog';
import ShareApp from '../../screens/card/ShareApp';

const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');

/** What the elements given the screen reader's focus say, in order. */
const announced = () =>
  announce.mock.calls.map(([element, event]) => {
    const props = (element as unknown as { props: Record<string, unknown> }).props;
    return [event, props['aria-label'] ?? props.children];
  });

const navigation = createNavigationContainerRef<RootStackParamList>();
/** Lets the slides run to their end. */
const settle = () => act(() => jest.advanceTimersByTime(2000));

beforeEach(() => announce.mockClear());

describe('screens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('read their title first once in place, and again when the user comes back', () => {
    render(
      <NavigationContainer ref={navigation}>
        <MainRouter />
      </NavigationContainer>,
    );
    settle();
    expect(announced()).toEqual([['focus', 'Kobalo']]);

    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    // Not while it slides in: the title is not yet where it is read.
    expect(announced()).toHaveLength(1);
    settle();
    expect(announced().at(-1)).toEqual(['focus', 'Connectez vous']);

    act(() => navigation.goBack());
    settle();
    expect(announced().at(-1)).toEqual(['focus', 'Kobalo']);
    expect(announced()).toHaveLength(3);
  });
});

describe('overlays', () => {
  it("the confirmation dialog's question is read when the dialog shows", () => {
    render(
      <ConfirmDialog
        visible
        kind="logout"
        busy={false}
        opacity={new Animated.Value(1)}
        onConfirm={() => undefined}
        onClose={() => undefined}
      />,
    );
    expect(announced()).toEqual([]);
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(announced()).toEqual([['focus', 'Êtes-vous sûr de vouloir vous déconnecter ?']]);
  });

  it('the share sheet is read by its name when it opens', () => {
    render(<ShareApp visible onClose={() => undefined} />);
    expect(announced()).toEqual([['focus', "Partager l'application"]]);
  });
});
