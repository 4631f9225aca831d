// Turns the local backend's photo URLs into something an image can show, on every platform and
// after a restart: "brenvo-local://demo/NAME" is a bundled demo photo, "brenvo-local://objects/PATH"
// an uploaded photo kept on the device. Any other URL is returned unchanged.
import { activeLocalObjects } from './active_objects';
import { DEMO_PHOTOS } from './demo_photos';
import { DEMO_PHOTO_URL_PREFIX, LOCAL_OBJECT_URL_PREFIX } from './local_urls';

/** An image source: a URI, or a bundled image (the number `require` gives). */
export type LocalImageSource = string | number;

/** True for the URLs that only the local backend can resolve. */
export function isLocalImageUrl(url: string): boolean {
  return url.startsWith(DEMO_PHOTO_URL_PREFIX) || url.startsWith(LOCAL_OBJECT_URL_PREFIX);
}

/**
 * The source at once when it is known without waiting; undefined when `resolveLocalImageUrl` must
 * be awaited (a web photo whose object URL is not made yet).
 */
export function resolveLocalImageUrlSync(url: string): LocalImageSource | undefined {
  if (url.startsWith(DEMO_PHOTO_URL_PREFIX)) {
    return DEMO_PHOTOS[url.slice(DEMO_PHOTO_URL_PREFIX.length)] ?? url;
  }
  if (url.startsWith(LOCAL_OBJECT_URL_PREFIX)) {
    const objects = activeLocalObjects();
    if (objects === null) return url;
    const resolved = objects.resolveUrlNow(url);
    // A missing photo keeps its URL, which the image then fails to load (showing its failure image).
    return resolved === undefined ? undefined : (resolved ?? url);
  }
  return url;
}

/** The source an image can show for the URL (unknown or missing photos: the URL unchanged). */
export async function resolveLocalImageUrl(url: string): Promise<LocalImageSource> {
  const now = resolveLocalImageUrlSync(url);
  if (now !== undefined) return now;
  const resolved = await activeLocalObjects()?.resolveUrl(url);
  return resolved ?? url;
}
