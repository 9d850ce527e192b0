/*
 * Follows the hook through a component's first drawing, a redraw and its removal. The effect keeps
 * the function it is handed, so the test can question it at each stage.
 */
import { render } from '@testing-library/react-native';
import { useStillMountedEffect } from './useStillMountedEffect';

describe('useStillMountedEffect', () => {
  it('runs once, says the component is shown until it goes, then cleans up', () => {
    // Starts out answering false, so the true expected later can only come from the hook.
    let stillMounted: () => boolean = () => false;
    const effect = jest.fn((mounted: () => boolean) => {
      stillMounted = mounted;
      // Declared further down, but already set when the effect runs, during `render`.
      return cleanUp;
    });
    const cleanUp = jest.fn();
    // Drawn again with new props: the effect does not run again.
    function Probe(_: { n: number }) {
      useStillMountedEffect(effect);
      return null;
    }
    const view = render(<Probe n={1} />);
    view.rerender(<Probe n={2} />);
    expect(effect).toHaveBeenCalledTimes(1);
    expect(stillMounted()).toBe(true);
    expect(cleanUp).not.toHaveBeenCalled();
    view.unmount();
    expect(stillMounted()).toBe(false);
    expect(cleanUp).toHaveBeenCalledTimes(1);
  });
});
