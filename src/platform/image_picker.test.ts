import { launchImageLibraryAsync } from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

// The lint resolver prefers .web files, so it takes these two for one module.
// eslint-disable-next-line import/no-duplicates
import { readImageSize } from './image_compressor';
// eslint-disable-next-line import/no-duplicates
import { readImageSize as readImageSizeWeb } from './image_compressor.web';
import { pickImages } from './image_picker';
import { declaresPhotoType } from './image_picker_checks';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// The image library draws what is a photo (files named "photo…") and fails on anything else,
// as the device's does on a text file named ".jpg".
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
let drawing = 0;
let released = 0;

beforeEach(() => {
  drawing = 0;
  released = 0;
  manipulate.mockReset();
  manipulate.mockImplementation((uri: string) => ({
    async renderAsync() {
      drawing += 1;
      if (drawing > 1) throw new Error('two photos drawn at once');
      try {
        await Promise.resolve();
        if (!uri.includes('/photo')) throw new Error('Could not load the image');
        return { width: 4000, height: 3000, release: () => (released += 1) };
      } finally {
        drawing -= 1;
      }
    },
    release: () => (released += 1),
  }));
});

describe('the phone gallery', () => {
  const asset = (name: string, mimeType?: string) => ({
    uri: `file:///cache/ImagePicker/${name}`,
    mimeType,
    width: 4000,
    height: 3000,
  });

  it('keeps only the files whose content is drawn as an image, in the order chosen', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [
        asset('photo-1.jpg', 'image/jpeg'),
        // A text file renamed: its name and type say JPEG.
        asset('notes.jpg', 'image/jpeg'),
        asset('photo-2.heic', 'image/heic'),
        // A drawing is no photo, whether or not the library could draw it.
        asset('photo-logo.svg', 'image/svg+xml'),
        asset('clip.mp4', 'video/mp4'),
        // Without a type the content decides.
        asset('photo-3'),
      ],
    });
    const { images, refused } = await pickImages();
    expect(images.map((image) => image.uri.replace('file:///cache/ImagePicker/', ''))).toEqual([
      'photo-1.jpg',
      'photo-2.heic',
      'photo-3',
    ]);
    expect(images[0]).toMatchObject({ mimeType: 'image/jpeg', width: 4000, height: 3000 });
    expect(refused).toBe(3);
    // Every drawing is let go, and the library is not asked about files of another type.
    expect(manipulate).toHaveBeenCalledTimes(4);
    expect(released).toBe(3 * 2 + 1);
  });

  it('gives nothing when the person cancels', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImages()).resolves.toEqual({ images: [], refused: 0 });
  });

  it('reads a file that cannot be opened as no image', async () => {
    manipulate.mockImplementationOnce(() => {
      throw new Error('file not found');
    });
    await expect(readImageSize('file:///cache/photo.jpg')).resolves.toBeNull();
  });
});

describe('the browser', () => {
  const original = (globalThis as { Image?: unknown }).Image;
  afterEach(() => {
    (globalThis as { Image?: unknown }).Image = original;
  });

  /** A browser image element: loads the header or fails, then decodes the pixels or fails. */
  function browserImage(load: boolean, decode: boolean) {
    (globalThis as { Image?: unknown }).Image = class {
      naturalWidth = 0;
      naturalHeight = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_uri: string) {
        setTimeout(() => {
          if (!load) {
            this.onerror?.();
            return;
          }
          this.naturalWidth = 1600;
          this.naturalHeight = 1200;
          this.onload?.();
        }, 0);
      }
      decode(): Promise<void> {
        return decode ? Promise.resolve() : Promise.reject(new Error('EncodingError'));
      }
    };
  }

  test.each([
    ['a photo', true, true, { width: 1600, height: 1200 }],
    ['a file whose header reads but whose pixels do not', true, false, null],
    ['a file that is no image at all', false, false, null],
  ])('reads %s as %p', async (_, load, decode, expected) => {
    browserImage(load, decode);
    await expect(readImageSizeWeb('blob:http://localhost/1')).resolves.toEqual(expected);
  });
});

test.each([
  [null, true],
  ['', true],
  ['image/jpeg', true],
  ['IMAGE/PNG', true],
  ['image/svg+xml', false],
  ['application/pdf', false],
  ['text/plain', false],
])('a declared type %p allows a photo: %p', (type, allowed) => {
  expect(declaresPhotoType(type)).toBe(allowed);
});
