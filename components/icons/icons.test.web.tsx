/*
 * Renders the icons into a DOM and compares the attributes of the resulting `<svg>` with the table
 * the native test uses. A last test draws each gradient icon twice in one page and checks that
 * every copy refers to gradients defined inside itself.
 */
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';

import { ICON_DEFAULTS } from './iconDefaults.testdata';
import * as icons from './index';
import type { IconProps } from './svg';

const table = Object.entries(icons as Record<string, ComponentType<IconProps>>);

function svgOf(container: HTMLElement): SVGSVGElement {
  // `querySelector` gives null when nothing matches; throwing here names the cause and spares the
  // callers a null check.
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no <svg> drawn');
  return svg;
}

describe.each(table)('%s in the page', (name, Icon) => {
  const { viewBox, fill, stroke, size } = ICON_DEFAULTS[name]!;

  it('draws in its own box and paint by default', () => {
    const svg = svgOf(render(<Icon />).container);
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect(svg.getAttribute('fill')).toBe(fill ?? null);
    // `getAttribute` gives null for a missing attribute, hence the `?? null`: IconShare lists no
    // stroke and must carry none.
    expect(svg.getAttribute('stroke')).toBe(stroke ?? null);
    if (size) expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['23', '23']);
    // Catches a root that has the right attributes but no shape in it.
    expect(svg.querySelectorAll('path, circle, rect').length).toBeGreaterThan(0);
  });

  it("takes the caller's size and paint over its own", () => {
    const svg = svgOf(
      render(<Icon width={40} height={41} fill="#123456" stroke="#654321" />).container,
    );
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['40', '41']);
    expect([svg.getAttribute('fill'), svg.getAttribute('stroke')]).toEqual(['#123456', '#654321']);
  });
});

it.each(['IconInstagram', 'IconWhatsapp'])(
  '%s: each drawing on a page paints with gradients of its own',
  (name) => {
    const Icon = (icons as Record<string, ComponentType<IconProps>>)[name]!;
    const { container } = render(
      <>
        <Icon width={20} height={20} />
        <Icon width={20} height={20} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('svg')].map((svg) => {
      const elements = [...svg.querySelectorAll('*')];
      // The `i` flag is needed for the capital G in linearGradient and radialGradient.
      const ids = elements.filter((e) => /gradient$/i.test(e.tagName)).map((g) => g.id);
      // Takes the id out of each `url(#id)` fill; a plain colour such as #BFC8D0 does not match
      // and drops out as undefined.
      const used = elements
        .map((shape) => /^url\(#(.+)\)$/.exec(shape.getAttribute('fill') ?? '')?.[1])
        .filter((id) => id !== undefined);
      // Without this, a drawing that used no gradient would pass the loop below with nothing
      // checked.
      expect(used.length).toBeGreaterThan(0);
      used.forEach((id) => expect(ids).toContain(id));
      return ids;
    });
    expect(first?.some((id) => second?.includes(id))).toBe(false);
  },
);
