/*
 * Renders Backdrop and reads the props of the Image elements it draws, since the pictures carry no
 * text to query. The table checks which sources appear and at what opacity; the last test checks
 * size, offsets and touch handling.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import Backdrop from './Backdrop';
import { images } from './images';

describe('Backdrop', () => {
  it.each<[string, number, number | undefined, [unknown, number][]]>([
    ['top left only', 0.2, undefined, [[images.loginpath3, 0.2]]],
    [
      'both corners',
      0.5,
      0.1,
      [
        [images.loginpath3, 0.5],
        [images.loginpath1, 0.1],
      ],
    ],
  ])('%s', (_, topLeft, bottomRight, drawn) => {
    render(<Backdrop topLeftOpacity={topLeft} bottomRightOpacity={bottomRight} />);
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => {
      const style = StyleSheet.flatten(image.props.style);
      return [image.props.source, style.opacity];
    });
    // The whole list is compared, so order and count matter: with no bottom-right opacity, a
    // second picture would fail the first row.
    expect(pictures).toEqual(drawn);
  });

  it('is wider than the window, reaches past its corners and lets touches through', () => {
    render(<Backdrop topLeftOpacity={0.1} bottomRightOpacity={0.1} />);
    const [topLeft, bottomRight] = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => StyleSheet.flatten(image.props.style));
    // The Jest window is 750 wide.
    expect(topLeft?.width).toBeGreaterThan(750);
    expect(topLeft?.top).toBeLessThan(0);
    expect(topLeft?.left).toBeLessThan(0);
    expect(bottomRight?.bottom).toBeLessThan(0);
    expect(bottomRight?.right).toBeLessThan(0);
    // Two parents up from the first picture is the View around both; another wrapper in between
    // would break this lookup.
    const layer = screen.UNSAFE_getAllByType(Image)[0]?.parent?.parent;
    expect(StyleSheet.flatten(layer?.props.style).pointerEvents).toBe('none');
  });
});
