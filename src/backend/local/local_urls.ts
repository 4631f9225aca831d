// The URL forms of the local backend's photos.

/** Download URLs of uploaded photos: this prefix followed by the object's path. */
export const LOCAL_OBJECT_URL_PREFIX = 'brenvo-local://objects/';

/** URLs of the bundled demo photos: this prefix followed by the file name. */
export const DEMO_PHOTO_URL_PREFIX = 'brenvo-local://demo/';
