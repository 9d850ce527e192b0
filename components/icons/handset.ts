// The phone handset shared by IconPhone, IconCall and IconWhatsapp, in a
// 24 × 24 box: a band along a quarter circle with a pad at each end.
export const HANDSET =
  'M19.24 19.01A12.3 12.3 0 0 1 4.99 4.76L11.39 5.89A5.8 5.8 0 0 0 11.52 8.5L9.31 9.13A8.1 8.1 0 0 0 14.87 14.69L15.5 12.48A5.8 5.8 0 0 0 18.11 12.61Z';

// The same outline moved 1.5 inwards: with the even-odd rule, HANDSET
// followed by it draws the handset as an outline.
export const HANDSET_INSIDE =
  'M17.4 17.7A10.8 10.8 0 0 1 6.3 6.6L9.8 6.7A7.3 7.3 0 0 0 9.86 7.86L7.58 8.17A9.6 9.6 0 0 0 15.83 16.42L16.14 14.14A7.3 7.3 0 0 0 17.3 14.2Z';
