import type { SubmitKeeping } from './types';

// Browsers: Enter leaves the focus in the field, so that after a refused
// check the user types on where they were; a new screen takes the focus
// itself. react-native-web reads only the older prop.
export const submitKeeping: SubmitKeeping = () => ({ blurOnSubmit: false });
