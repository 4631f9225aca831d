import * as ImagePicker from 'expo-image-picker';

import type { LocalFile } from '../backend/types';

/** A photo picked from the gallery; width and height in pixels when the platform reports them. */
export interface PickedImage extends LocalFile {
  readonly width?: number;
  readonly height?: number;
}

/**
 * Lets the person pick several photos from the gallery, in the order they chose them.
 * Cancelling gives an empty list; `limit` caps the selection where the platform supports it.
 */
export async function pickImages(limit?: number): Promise<PickedImage[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    orderedSelection: true,
    ...(limit === undefined ? {} : { selectionLimit: limit }),
    quality: 1,
    exif: false,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    ...(asset.width > 0 && asset.height > 0 ? { width: asset.width, height: asset.height } : {}),
  }));
}
