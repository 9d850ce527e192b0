import { fireEvent, render } from '@testing-library/react-native';
import { ScrollView, Text, TextInput } from 'react-native';

import { fakeKeyboard } from '../jest/keyboard';
import FormScroll, { offsetRevealing } from './FormScroll';

const KEYBOARD = 300;

/** The field that has the focus, at `top` in the column, 50 tall. */
function focusFieldAt(top: number) {
  const field = {
    measureLayout: (_relativeTo: unknown, onSuccess: (...box: number[]) => void) =>
      onSuccess(0, top, 300, 50),
  };
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(field as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
}

function renderForm(coveredBottom?: number) {
  const view = render(
    <FormScroll coveredBottom={coveredBottom}>
      <Text>Champs</Text>
    </FormScroll>,
  );
  const scroll = view.UNSAFE_getByType(ScrollView);
  // The stand-in scroll's method is one mock shared by every instance.
  const scrollTo = jest.spyOn(scroll.instance as ScrollView, 'scrollTo');
  scrollTo.mockClear();
  // A column taller than the window, as the editors' are.
  fireEvent(scroll, 'contentSizeChange', 360, 1200);
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  /** The scroll's height once laid out, as after the keyboard has made room. */
  const layOut = (height: number) =>
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
  const room = () => scroll.parent?.props.style;
  return { view, scrollTo, layOut, room };
}

// On iOS nothing moves for the keyboard unless asked; on Android the app
// draws edge to edge, so the window is not resized for it either.
describe('while the keyboard shows', () => {
  it('the column ends at the top of the keyboard, and again at the bottom once it has closed', () => {
    const keyboard = fakeKeyboard();
    const { room, view } = renderForm();
    expect(room()).toEqual(expect.arrayContaining([{ paddingBottom: 0 }]));
    keyboard.show(KEYBOARD);
    expect(room()).toEqual(expect.arrayContaining([{ paddingBottom: KEYBOARD }]));
    keyboard.hide();
    expect(room()).toEqual(expect.arrayContaining([{ paddingBottom: 0 }]));
    view.unmount();
    expect(keyboard.attached()).toBe(0);
  });

  it.each<[string, number, number | undefined, number | undefined]>([
    // 1200 tall, 500 showing: at most 700 down.
    ['a low field: up to the end of the column', 900, undefined, 700],
    ['a middle field: to the top of what shows', 600, undefined, 584],
    ['a field already in view: not moved', 100, undefined, undefined],
    ['a field beneath a bar drawn over the scroll', 380, 100, 364],
  ])('%s', (_, top, covered, scrolledTo) => {
    const keyboard = fakeKeyboard();
    focusFieldAt(top);
    const { layOut, scrollTo } = renderForm(covered);
    keyboard.show(KEYBOARD);
    layOut(500);
    if (scrolledTo === undefined) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: scrolledTo, animated: true });
  });

  it('moves nothing when the scroll is laid out again with the keyboard closed', () => {
    fakeKeyboard();
    focusFieldAt(900);
    const { layOut, scrollTo } = renderForm();
    layOut(800);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

it.each([
  [{ top: 900 }, { height: 1200 }, { height: 500 }, 700],
  [{ top: 10 }, { height: 1200 }, { height: 500 }, 0],
  [{ top: 400 }, { height: 300 }, { height: 500 }, 0],
])('offsetRevealing(%p, %p, %p) = %p', (field, content, viewport, offset) => {
  expect(offsetRevealing(field, content, viewport)).toBe(offset);
});
