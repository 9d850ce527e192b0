// The gallery build's start (EXPO_PUBLIC_GALLERY=1): the UI kit's page for
// developers, started as the app's page is, but with every face loaded before
// it is drawn (the page shows them all) and no service worker (none is built
// for it). Its page holds nothing drawn ahead: it is drawn afresh.
import Gallery from '../../gallery/Gallery';
import { fonts } from '../../theme/theme';
import { startPage } from './page.web';

export function startGallery(): void {
  startPage(Gallery, { faces: Object.values(fonts), offline: false });
}
