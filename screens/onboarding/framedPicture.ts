/**
 * The picture the framing screen shows: the one picked in the wizard wins
 * over the address it was opened with; an empty text leaves the circle empty.
 */
export function framedPicture(preview: string | undefined, image: string | undefined): string {
  if (preview) return preview;
  if (image) return image;
  return '';
}
