/*
 * Checks the strip as rendered in a browser document: of two banners, only the one in view is
 * exposed by role and label, before and after one timed step.
 */
import { act, render, screen } from '@testing-library/react';

import { type FakeFetch, installFakeFetch, jsonAnswer } from '../jest/fakeFetch';
import Pubs, { BANNER_STEP_MS } from './Pubs';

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
});
