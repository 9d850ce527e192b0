// A picture inside a drawing. Apart from the other elements, since only the
// QR codes draw one, and they load after the first screen.
export { Image } from 'react-native-svg';
