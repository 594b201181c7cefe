import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import type { Picture } from './photo.types';

// Taking a member's photo with the camera: square crop, turned upright, 900 pixels wide,
// re-encoded as JPEG with its Base64 text for the upload.

export type { Picture } from './photo.types';

export const PHOTO_WIDTH = 900;
export const PERMISSION_NOT_FOUND = 'permission not found';

/** Degrees to turn a camera picture by its orientation value; Android hands them unturned. */
export function orientationTurn(orientation: unknown, os: string = Platform.OS): number {
  if (os !== 'android') return 0;
  const value = Number(orientation);
  if (!(value > 1)) return 0;
  if (value === 3) return 180;
  if (value === 6) return 90;
  if (value === 8) return -90;
  return 0;
}

/** A new picture from the camera, or nothing when the person cancelled. */
export async function launchImagePicker(): Promise<Picture | undefined> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error(PERMISSION_NOT_FOUND);

  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
    exif: true,
    base64: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;

  const context = ImageManipulator.manipulate(asset.uri);
  const turn = orientationTurn(asset.exif?.Orientation);
  if (turn !== 0) context.rotate(turn);
  context.resize({ width: PHOTO_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: true });
  return { uri: saved.uri, base64: saved.base64 ?? '' };
}
