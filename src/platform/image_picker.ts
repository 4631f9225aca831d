import * as ImagePicker from 'expo-image-picker';

import { readImageSize } from './image_compressor';
import { keepPhotos, NO_PICK, type PickResult } from './image_picker_checks';

export type { PickedImage, PickResult } from './image_picker_checks';

/**
 * Lets the person pick several photos from the gallery, in the order they chose them. Only files
 * whose content reads as an image are kept; the others are counted as refused. Cancelling gives
 * nothing; `limit` caps the selection where the platform supports it.
 */
export async function pickImages(limit?: number): Promise<PickResult> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    orderedSelection: true,
    ...(limit === undefined ? {} : { selectionLimit: limit }),
    quality: 1,
    exif: false,
  });
  if (result.canceled) return NO_PICK;
  return keepPhotos(
    result.assets.map((asset) => ({ uri: asset.uri, mimeType: asset.mimeType ?? null })),
    readImageSize,
  );
}
