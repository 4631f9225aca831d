/*
 * Checks the size arithmetic on its own, then both forms of `compressImage`, the one for devices
 * and the one for the web, against a fake image library that only records calls. `photo` installs
 * the fake and returns its log of drawings, resizes, saves and releases, while `moves` collects
 * file moves. Both are cleared before each test, so a test calls `photo` before it compresses. The
 * last group also replaces the global `Image`, which lets the web form learn the size without
 * drawing.
 */
import { ImageManipulator } from 'expo-image-manipulator';

// The lint resolver prefers .web files, so it takes these two for one module.
// eslint-disable-next-line import/no-duplicates
import { compressImage, LISTING_PHOTO_COMPRESSION } from './image_compressor';
// eslint-disable-next-line import/no-duplicates
import { compressImage as compressImageWeb } from './image_compressor.web';
import { CARD_PHOTO_COMPRESSION, fittedSize, scaledSize } from './image_compression';

// The image library is native: a fake one records what the compressor asks of it.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * The fake `File` below writes to this one array, so it is emptied in place between tests and
 * never replaced.
 */
const moves: [string, string][] = [];
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async move(destination: { uri: string }): Promise<void> {
      moves.push([this.uri, destination.uri]);
    }
  },
}));

interface Fake {
  /** The sizes drawn, in order. */
  renders: { width: number; height: number }[];
  resizes: unknown[];
  saves: unknown[];
  /**
   * Counts rendered images and contexts together, so one number shows whether everything was let
   * go.
   */
  released: number;
}

const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A photo of the given size; the first `failures` attempts fail while loading. */
function photo(width: number, height: number, failures = 0): Fake {
  const fake: Fake = { renders: [], resizes: [], saves: [], released: 0 };
  // Each attempt calls `manipulate` once, so counting those calls counts attempts.
  let calls = 0;
  manipulate.mockImplementation(() => {
    calls += 1;
    const failing = calls <= failures;
    // Every context starts again from the full size: a resize made in one attempt does not carry
    // over to the next.
    let size = { width, height };
    const context = {
      rotate: jest.fn(),
      resize(next: { width: number; height: number }) {
        fake.resizes.push(next);
        size = next;
        return context;
      },
      async renderAsync() {
        if (failing) throw new Error('out of memory');
        // The size is fixed at the moment of drawing. A resize afterwards changes only the next
        // drawing, as with a real image that is already rendered.
        const rendered = size;
        fake.renders.push(rendered);
        return {
          width: rendered.width,
          height: rendered.height,
          release: () => (fake.released += 1),
          async saveAsync(options: unknown) {
            fake.saves.push(options);
            return { uri: 'file:///cache/ImageManipulator/x.jpg', ...rendered };
          },
        };
      },
      release: () => (fake.released += 1),
    };
    return context;
  });
  return fake;
}

beforeEach(() => {
  // The reset drops the fake behaviour as well as the recorded calls.
  manipulate.mockReset();
  moves.length = 0;
});

describe('scaledSize with the 1920 × 1920 bounds', () => {
  // The larger of the two ratios decides. For 4000 × 3000 they are 0.48 and 0.64, so 0.64 gives
  // 2560 × 1920. For 4000 × 1080 the second ratio is above 1, so the photo stays as it is although
  // its width exceeds 1920.
  test.each<[number, number, { width: number; height: number } | null]>([
    [4000, 3000, { width: 2560, height: 1920 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [5000, 2000, { width: 4800, height: 1920 }],
    [4032, 3024, { width: 2560, height: 1920 }],
    [1921, 1921, { width: 1920, height: 1920 }],
    [1920, 1920, null],
    [4000, 1080, null],
    [800, 600, null],
  ])('%i × %i → %p', (w, h, expected) => {
    expect(scaledSize(w, h, 1920, 1920)).toEqual(expected);
  });
});

describe('fittedSize with the 640 longer side of card photos', () => {
  // Here the longer side alone decides: 4800 × 1920 is scaled by 640 / 4800, giving 640 × 256. At
  // 640 × 480 the scale is exactly 1, which already means no change, and a zero side gives null.
  test.each<[number, number, { width: number; height: number } | null]>([
    [2560, 1920, { width: 640, height: 480 }],
    [1920, 2560, { width: 480, height: 640 }],
    [4800, 1920, { width: 640, height: 256 }],
    [641, 641, { width: 640, height: 640 }],
    [640, 480, null],
    [300, 200, null],
    [0, 200, null],
  ])('%i × %i → %p', (w, h, expected) => {
    expect(fittedSize(w, h, 640)).toEqual(expected);
  });
});

describe('compressImage', () => {
  test('a card photo: the longer side becomes 640, JPEG at quality 70', async () => {
    const fake = photo(1920, 2560);
    const target = 'file:///data/picked/card_1.jpg';
    const result = await compressImage('file:///data/picked/c.jpg', target, CARD_PHOTO_COMPRESSION);
    // `longerSideAtMost` takes precedence over the minimum bounds: 640 / 2560 is 0.25, hence 480 ×
    // 640. The bounds of 640 × 640 would have given 640 × 853.
    expect(fake.resizes).toEqual([{ width: 480, height: 640 }]);
    expect(fake.saves).toEqual([{ format: 'jpeg', compress: 0.7 }]);
    expect(result).toEqual({ uri: target, width: 480, height: 640 });
  });

  test('scales a large photo down, encodes JPEG at quality 85 and places it at the target', async () => {
    const fake = photo(4000, 3000);
    const target = 'file:///data/picked/compressed_1700000000000.jpg';
    const result = await compressImage(
      'file:///data/picked/a.jpg',
      target,
      LISTING_PHOTO_COMPRESSION,
    );
    expect(manipulate).toHaveBeenCalledWith('file:///data/picked/a.jpg');
    expect(fake.resizes).toEqual([{ width: 2560, height: 1920 }]);
    expect(fake.saves).toEqual([{ format: 'jpeg', compress: 0.85 }]);
    // The library's output is moved to the target, and the result then carries the target's
    // address.
    expect(moves).toEqual([['file:///cache/ImageManipulator/x.jpg', target]]);
    expect(result).toEqual({ uri: target, width: 2560, height: 1920 });
    // Both rendered images and the context are let go.
    expect(fake.released).toBe(3);
  });

  test('never scales a small photo up', async () => {
    const fake = photo(1200, 900);
    const result = await compressImage('file:///p/a.jpg', null, LISTING_PHOTO_COMPRESSION);
    expect(fake.resizes).toEqual([]);
    expect(result).toEqual({
      uri: 'file:///cache/ImageManipulator/x.jpg',
      width: 1200,
      height: 900,
    });
    // With a null target the function returns before it creates any `File`.
    expect(moves).toEqual([]);
  });

  test('tries up to five times', async () => {
    // Four failures leave the fifth and last allowed attempt to succeed.
    photo(4000, 3000, 4);
    await expect(
      compressImage('file:///p/a.jpg', 'file:///p/compressed_1.jpg', LISTING_PHOTO_COMPRESSION),
    ).resolves.toMatchObject({ uri: 'file:///p/compressed_1.jpg' });
    expect(manipulate).toHaveBeenCalledTimes(5);

    // Clears the five calls counted above, so the next count starts from zero.
    manipulate.mockReset();
    photo(4000, 3000, 5);
    await expect(compressImage('file:///p/a.jpg', null, LISTING_PHOTO_COMPRESSION)).rejects.toThrow(
      'out of memory',
    );
    expect(manipulate).toHaveBeenCalledTimes(5);
  });

  test('on the web the result stays where the library put it', async () => {
    photo(3000, 4000);
    const result = await compressImageWeb(
      'blob:http://localhost/1',
      null,
      LISTING_PHOTO_COMPRESSION,
    );
    expect(result).toEqual({
      uri: 'file:///cache/ImageManipulator/x.jpg',
      width: 1920,
      height: 2560,
    });
    expect(moves).toEqual([]);
  });

  describe('on the web, with the size read by the browser first', () => {
    // May be undefined where there is no browser. Putting that back still makes `typeof Image`
    // read as undefined.
    const original = (globalThis as { Image?: unknown }).Image;
    afterEach(() => {
      (globalThis as { Image?: unknown }).Image = original;
    });

    /** A browser image element that reads the given size, or fails to load. */
    function browserImage(size: { width: number; height: number } | null) {
      (globalThis as { Image?: unknown }).Image = class {
        naturalWidth = 0;
        naturalHeight = 0;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(_uri: string) {
          // The answer comes later, as loading does in a browser. The sizes are set before
          // `onload` runs because the handler reads them at once.
          setTimeout(() => {
            if (size === null) {
              this.onerror?.();
            } else {
              this.naturalWidth = size.width;
              this.naturalHeight = size.height;
              this.onload?.();
            }
          }, 0);
        }
      };
    }

    test('a large photo is drawn once, at its new size', async () => {
      const fake = photo(4000, 3000);
      browserImage({ width: 4000, height: 3000 });
      const result = await compressImageWeb('blob:x/1', null, LISTING_PHOTO_COMPRESSION);
      // A single entry at the reduced size shows that the resize came before the only drawing.
      expect(fake.renders).toEqual([{ width: 2560, height: 1920 }]);
      expect(result).toMatchObject({ width: 2560, height: 1920 });
      expect(fake.saves).toEqual([{ format: 'jpeg', compress: 0.85 }]);
    });

    test('a card photo is drawn once, at its card size', async () => {
      const fake = photo(2560, 1920);
      browserImage({ width: 2560, height: 1920 });
      const result = await compressImageWeb('blob:x/2', null, CARD_PHOTO_COMPRESSION);
      expect(fake.renders).toEqual([{ width: 640, height: 480 }]);
      expect(result).toMatchObject({ width: 640, height: 480 });
      expect(fake.saves).toEqual([{ format: 'jpeg', compress: 0.7 }]);
    });

    test('a small photo is drawn once, as it is', async () => {
      const fake = photo(1200, 900);
      browserImage({ width: 1200, height: 900 });
      await compressImageWeb('blob:x/1', null, LISTING_PHOTO_COMPRESSION);
      expect(fake.resizes).toEqual([]);
      expect(fake.renders).toEqual([{ width: 1200, height: 900 }]);
    });

    test('a size the browser cannot read is learnt by drawing the photo', async () => {
      const fake = photo(3000, 4000);
      browserImage(null);
      const result = await compressImageWeb('blob:x/1', null, LISTING_PHOTO_COMPRESSION);
      // With no known size the photo is drawn in full first, then again after the resize, in that
      // order.
      expect(fake.renders).toEqual([
        { width: 3000, height: 4000 },
        { width: 1920, height: 2560 },
      ]);
      expect(result).toMatchObject({ width: 1920, height: 2560 });
    });
  });
});
