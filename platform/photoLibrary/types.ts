/** How the platform answered a request for the photo library. */
export type PhotoPermission =
  'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited' | 'undetermined';

export interface PickedPhoto {
  /** Where the picture can be loaded from on this device. */
  uri?: string;
  /** The picture's content as Base64, without any prefix. */
  base64?: string;
}

/** The photo picker's answer, as the screens handle it. */
export type PickerResult =
  | undefined
  | { didCancel: true }
  | { didCancel?: false; errorCode: string; errorMessage: string }
  | { didCancel?: false; errorCode?: undefined; assets: PickedPhoto[] };
