// What the first screen does not need, behind one dynamic import on the web:
// the other screens and the toast drawer. Everything only these import comes
// along in the same chunk.
export { laterScreens } from './laterScreens';
export { attachToastDrawer } from '../platform/toast/drawer';
