// The phone handset shared by IconPhone and IconCall, in a
// 24 × 24 box: a band along a quarter circle with a pad at each end.
export const HANDSET =
  'M20.68 20.42A14.76 14.76 0 0 1 3.58 3.32L11.27 4.67A6.96 6.96 0 0 0 11.43 7.8L8.78 8.56A9.72 9.72 0 0 0 15.44 15.22L16.2 12.57A6.96 6.96 0 0 0 19.33 12.73Z';

// The same outline moved 1.5 inwards: with the even-odd rule, HANDSET
// followed by it draws the handset as an outline.
export const HANDSET_INSIDE =
  'M18.81 19.12A13.26 13.26 0 0 1 4.88 5.19L9.67 5.44A8.46 8.46 0 0 0 9.76 7.2L7.04 7.63A11.22 11.22 0 0 0 16.37 16.96L16.8 14.24A8.46 8.46 0 0 0 18.56 14.33Z';

// HANDSET at 0.68 of its size, its box's corner at (7.84, 7.84): the
// handset in WhatsApp's bubble, written out where it lies, as the phone
// builds read no transform written as text.
export const HANDSET_IN_BUBBLE =
  'M21.9 21.73A10.04 10.04 0 0 1 10.27 10.1L15.5 11.02A4.73 4.73 0 0 0 15.61 13.14L13.81 13.66A6.61 6.61 0 0 0 18.34 18.19L18.86 16.39A4.73 4.73 0 0 0 20.98 16.5Z';
