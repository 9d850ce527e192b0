/*
 * Checks when the app's modules are started, with the clock and the frames both driven by hand.
 * Requested frames are queued in a list shared by the tests, and run only when a test calls for a
 * paint; timers move only when the clock is advanced. That lets a test stop between a frame's
 * callbacks and the task after them.
 */
import { FRAME_WAIT_MS, whenPageDrawn } from './pageDrawn.web';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  // Fake timers replace requestAnimationFrame as well, so the spy has to be installed after them.
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

const page = (drawn?: string) => {
  document.body.innerHTML = `<div id="root"${drawn ? ` data-drawn="${drawn}"` : ''}>x</div>`;
};

/**
 * Takes the whole queue out before running it, so a frame requested by a callback waits for the
 * next paint.
 */
const paint = () => frames.splice(0).forEach((frame) => frame(performance.now()));

describe("the app's modules", () => {
  it.each([
    ['the welcome screen', undefined],
    ['a page with no root', 'none'],
  ])('run at once over %s', (_, drawn) => {
    if (drawn !== 'none') page(drawn);
    const run = jest.fn();
    whenPageDrawn(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('wait for the card drawn by the page to be painted, then run once', () => {
    page('card');
    const run = jest.fn();
    whenPageDrawn(run);
    expect(run).not.toHaveBeenCalled();
    paint();
    // Not in the frame's callbacks: after its paint.
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(FRAME_WAIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('run all the same, once, in a tab that paints no frame', () => {
    page('card');
    const run = jest.fn();
    whenPageDrawn(run);
    jest.advanceTimersByTime(FRAME_WAIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
    // A frame that comes after the time limit still schedules its task, which must not start the
    // modules again.
    paint();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
