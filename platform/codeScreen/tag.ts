/** The app's own keep-awake tag, so no other holder releases it. */
export const KEEP_AWAKE_TAG = 'kobalo-qr-code';
