// qrcode as the phone builds bundle it (see ./index.js): its coder alone.
// The app and react-native-qrcode-svg take `create` only, the matrix of
// modules that they draw themselves; the library's canvas, SVG text and data
// address renderers stay out.
import { create } from 'qrcode/lib/core/qrcode';

export { create };
// react-native-qrcode-svg takes the package's default export.
export default { create };
