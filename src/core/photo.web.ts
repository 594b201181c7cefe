import type { Picture } from './photo.types';

// The web has no camera flow of its own: the person picks a picture file, which is cropped to
// its centred square, scaled to 900 pixels wide and re-encoded as JPEG, as a phone would.

export type { Picture } from './photo.types';

export const PHOTO_WIDTH = 900;
export const PERMISSION_NOT_FOUND = 'permission not found';

export function orientationTurn(): number {
  // Browsers draw pictures upright by their orientation data already.
  return 0;
}

/** The centred square of a picture: where it starts and how long its side is. */
export function centredSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

function pickFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-file-input');
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('The picture could not be read'));
    };
    image.src = address;
  });
}

/** A new picture from a file, or nothing when the person cancelled. */
export async function launchImagePicker(): Promise<Picture | undefined> {
  const file = await pickFile();
  if (!file) return undefined;
  const image = await loadImage(file);
  const { x, y, side } = centredSquare(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = PHOTO_WIDTH;
  canvas.height = PHOTO_WIDTH;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn');
  context.drawImage(image, x, y, side, side, 0, 0, PHOTO_WIDTH, PHOTO_WIDTH);
  const uri = canvas.toDataURL('image/jpeg', 0.92);
  return { uri, base64: uri.slice(uri.indexOf(',') + 1) };
}
