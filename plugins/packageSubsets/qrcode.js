// qrcode as the phone builds bundle it (see ./index.js): its coder alone.
// The app takes `create` only, the matrix of modules that it draws itself;
// the library's canvas, SVG text and data address renderers stay out.
import { create } from 'qrcode/lib/core/qrcode';

export { create };
