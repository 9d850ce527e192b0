/*
 * Renders each exported icon and reads the properties that reach react-native-svg's root, first
 * with nothing given, then with a caller's values. The expected defaults come from
 * `ICON_DEFAULTS`, whose keys must equal the exported names.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg from 'react-native-svg';

import { ICON_DEFAULTS } from './iconDefaults.testdata';
import * as icons from './index';
import type { IconProps } from './svg';

const table = Object.entries(icons as Record<string, ComponentType<IconProps>>);

function rootProps(): Record<string, unknown> {
  return screen.UNSAFE_getByType(Svg).props;
}

it('exports the nineteen icons by name', () => {
  expect(table.map(([name]) => name).sort()).toEqual(Object.keys(ICON_DEFAULTS).sort());
});

describe.each(table)('%s', (name, Icon) => {
  // `size` is split off because the root has no such property: it stands for width and height.
  const { size, ...paint } = ICON_DEFAULTS[name]!;

  it('draws in its own box and paint by default', () => {
    render(<Icon />);
    expect(rootProps()).toMatchObject(paint);
    // Compared apart from `paint` so that icons without a size are checked too: both values must
    // then be undefined.
    expect([rootProps().width, rootProps().height]).toEqual([size, size]);
  });

  it("takes the caller's size, box and paint over its own", () => {
    const own = {
      width: 40,
      height: 41,
      viewBox: '0 0 10 10',
      fill: '#123456',
      stroke: '#654321',
      strokeWidth: 3,
      style: { width: 40, height: 41 },
    };
    render(<Icon {...own} />);
    expect(rootProps()).toMatchObject(own);
  });
});
