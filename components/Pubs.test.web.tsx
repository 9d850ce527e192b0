import { act, render, screen } from '@testing-library/react';

import { type FakeFetch, installFakeFetch, jsonAnswer } from '../jest/fakeFetch';
import Pubs, { BANNER_STEP_MS, STRIP_LABEL } from './Pubs';

const banner = (name: string) => ({ file: `http://127.0.0.1/APIs/kobalo/pubs/images/${name}.png` });

let fake: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch(jsonAnswer([banner('a'), banner('b')]));
});

afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

describe('Pubs in the page', () => {
  it('offers only the banner in view to assistive tools, as a picture that takes no focus', async () => {
    render(<Pubs />);
    await act(async () => undefined);
    // A function, so that each call queries the current page again.
    const names = () => screen.queryAllByRole('img').map((page) => page.getAttribute('aria-label'));
    expect(names()).toEqual(['Bannière publicitaire 1 sur 2']);
    // Includes the hidden pages too; a missing tabindex is counted as -1.
    for (const page of screen.queryAllByRole('img', { hidden: true })) {
      // Out of the tab order: there is nothing to do with a banner.
      expect(page.getAttribute('tabindex') ?? '-1').toBe('-1');
    }
    await act(async () => {
      jest.advanceTimersByTime(BANNER_STEP_MS);
    });
    expect(names()).toEqual(['Bannière publicitaire 2 sur 2']);
  });

  // A region that scrolls must be reachable from the keyboard, or a keyboard
  // user can never swipe it.
  it('makes the scrolling strip one named stop of the keyboard', async () => {
    const { container } = render(<Pubs />);
    await act(async () => undefined);
    const stops = [...container.querySelectorAll<HTMLElement>('*')].filter(
      (element) => element.tabIndex >= 0,
    );
    expect(stops.map((stop) => stop.getAttribute('aria-label'))).toEqual([STRIP_LABEL]);
    expect(screen.getByRole('region', { name: STRIP_LABEL })).toBe(stops[0]);
    // The element that scrolls is the one that takes the focus.
    expect(stops[0]!.querySelectorAll('[role="img"]')).toHaveLength(2);
  });
});
