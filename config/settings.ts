// Every fixed setting of the app. The three base addresses come from the
// build environment (EXPO_PUBLIC_* variables are inlined by the bundler);
// everything else is derived from them so that one variable moves a whole
// service.
import { checkBaseAddress } from './baseAddress';
import { buildTarget } from './buildTarget';

/** Registration name of the root view; the native shells ask for the same. */
export const APP_NAME = 'Kobalo';

/** Account service, and the folder its profile pictures are served from. */
export const API_BASE_URL = checkBaseAddress(
  'EXPO_PUBLIC_API_URL',
  process.env.EXPO_PUBLIC_API_URL,
  buildTarget,
);
/** Advertisement server. */
export const ADS_BASE_URL = checkBaseAddress(
  'EXPO_PUBLIC_ADS_URL',
  process.env.EXPO_PUBLIC_ADS_URL,
  buildTarget,
);
/** Public web site: FAQ page and the download of the app. */
export const SITE_BASE_URL = checkBaseAddress(
  'EXPO_PUBLIC_SITE_URL',
  process.env.EXPO_PUBLIC_SITE_URL,
  buildTarget,
);

export const API_PATH = '/apikobalo/api/';
export const IMAGE_PATH = '/apikobalo/dashboard/';

export const IMAGE_BASE_URL = API_BASE_URL;
export const BANNER_LIST_URL = `${ADS_BASE_URL}/APIs/kobalo/pubs/top_banniere_mobile`;
export const PUB_BANNER_URL = `${ADS_BASE_URL}/APIs/selvaro/pubs/banniere`;
export const DOWNLOAD_URL = `${SITE_BASE_URL}/app-release.apk`;
export const FAQ_URL = `${SITE_BASE_URL}/web/index.php#faq`;

// Sample content of the contact preview and the element entry screen. Their
// pictures are packaged with the app (components/images.ts), so these screens
// work offline and tell no outside site that they were opened.
export const SAMPLE_NAME = 'Awa Koné';
export const SAMPLE_JOB = 'Community Manager';
export const SAMPLE_PHONE = '+225 07 08 09 10 11';
export const SAMPLE_EMAIL = 'awa.kone@exemple.ci';
export const SAMPLE_WEBSITE = 'www.exemple.ci';
export const SAMPLE_ADDRESS = 'Cocody la vie, 1205 Abidjan, ABJ';
/** What the element entry field always shows. */
export const SAMPLE_ELEMENT_DOMAIN = 'www.kobalo-exemple.ci';
/** What the preview's QR code holds. */
export const SAMPLE_QR_LINK = `${SITE_BASE_URL}/web/index.php`;
