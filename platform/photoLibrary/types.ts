/** How the platform answered a request for the photo library. */
export type PhotoPermission =
  'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited' | 'undetermined';

export interface PickedPhoto {
  /** Where the picture can be loaded from on this device. */
  uri?: string;
  /** The picture's content as Base64, without any prefix. */
  base64?: string;
  /** The file's type, as the platform tells it. */
  mimeType?: string;
  /** The file's size in bytes, as the platform tells it. */
  fileSize?: number;
  /** False when this platform decoded the file itself and it is no picture it can read. */
  decoded?: boolean;
}

/** The photo picker's answer, as the screens handle it. */
export type PickerResult =
  | undefined
  | { didCancel: true }
  | { didCancel?: false; errorCode: string; errorMessage: string }
  | { didCancel?: false; errorCode?: undefined; assets: PickedPhoto[] };
