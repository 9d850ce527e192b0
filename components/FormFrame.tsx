import FormScroll from './FormScroll';
import ScreenFrame, { type ScreenFrameProps } from './ScreenFrame';

export type FormFrameProps = Omit<ScreenFrameProps, 'scroll'>;

/**
 * What a form's screen stands in: the screen's frame around a scrolling
 * column whose background closes the keyboard, the focused field kept in
 * view. Apart from ScreenFrame, so that the first screens, which hold no form,
 * do not bring the form's code into the page's first download.
 */
export default function FormFrame({ children, contentStyle, ...frame }: FormFrameProps) {
  return (
    <ScreenFrame {...frame}>
      <FormScroll columnStyle={contentStyle}>{children}</FormScroll>
    </ScreenFrame>
  );
}
