export interface Picture {
  /** Where the picture is on this phone (or, on the web, a data address). */
  uri: string;
  /** The JPEG picture in Base64, without any "data:" prefix. */
  base64: string;
}

/** A member's photo: camera on phones, a file on the web; square, 900 pixels, JPEG. */
export interface PhotoModule {
  PHOTO_WIDTH: number;
  PERMISSION_NOT_FOUND: string;
  launchImagePicker(): Promise<Picture | undefined>;
}
