import { useQuery } from '@tanstack/react-query';
import { Image } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

export const pictureKeys = {
  size: (uri: string | undefined) => ['pictures', 'size', uri ?? null] as const,
};

function readSize(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    try {
      Image.getSize(
        uri,
        (width, height) =>
          width > 0 && height > 0 ? resolve({ width, height }) : reject(new Error('no size')),
        (e) => reject(e instanceof Error ? e : new Error('no size')),
      );
    } catch (e) {
      reject(e);
    }
  });
}

/**
 * A picture's own size, read once per address and kept: a picture behind an address does not
 * change while the app runs, and a box drawn at the remembered size never jumps.
 */
export function usePictureSize(uri: string | undefined): PictureSize | undefined {
  const query = useQuery({
    queryKey: pictureKeys.size(uri),
    queryFn: () => readSize(uri as string),
    enabled: !!uri,
    staleTime: Infinity,
    gcTime: Infinity,
    placeholderData: undefined,
  });
  return query.data;
}
