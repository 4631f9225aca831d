// @ts-check
// The generated camera photos of the benchmarks.

/**
 * Page script: a 12-megapixel photo-like JPEG (soft detail at every scale, hard-edged shapes and
 * sensor grain, as a phone camera's photo has), encoded at a phone camera's quality. Another
 * `seed` draws another photo of the same kind.
 * @param {{ width: number, height: number, quality: number, seed?: number }} options
 */
export async function makePhoto({ width, height, quality, seed: firstSeed = 20240611 }) {
  let seed = firstSeed;
  const random = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const canvas = new OffscreenCanvas(width, height);
  const ctx = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#7fa9d6');
  sky.addColorStop(0.5, '#d9d2c3');
  sky.addColorStop(1, '#4d463d');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  // Detail at every scale: random colour fields from 8 to 1024 cells across, smoothed up.
  for (let octave = 0; octave < 8; octave++) {
    const cellsX = 8 << octave;
    const cellsY = Math.max(1, Math.round((cellsX * height) / width));
    const field = new OffscreenCanvas(cellsX, cellsY);
    const fctx = /** @type {OffscreenCanvasRenderingContext2D} */ (field.getContext('2d'));
    const pixels = fctx.createImageData(cellsX, cellsY);
    for (let i = 0; i < pixels.data.length; i += 4) {
      const v = random() * 255;
      pixels.data[i] = v * (0.8 + 0.4 * random());
      pixels.data[i + 1] = v * (0.8 + 0.4 * random());
      pixels.data[i + 2] = v * (0.8 + 0.4 * random());
      pixels.data[i + 3] = 255;
    }
    fctx.putImageData(pixels, 0, 0);
    ctx.globalAlpha = 0.3;
    ctx.drawImage(field, 0, 0, width, height);
  }
  // Objects with hard edges.
  for (let i = 0; i < 400; i++) {
    ctx.globalAlpha = 0.25 + 0.5 * random();
    ctx.fillStyle = `rgb(${random() * 255},${random() * 255},${random() * 255})`;
    const w = 20 + random() * width * 0.15;
    const h = 20 + random() * height * 0.15;
    if (random() < 0.5) ctx.fillRect(random() * width, random() * height, w, h);
    else {
      ctx.beginPath();
      ctx.ellipse(random() * width, random() * height, w / 2, h / 2, random() * Math.PI, 0, 7);
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
  // Sensor grain.
  const image = ctx.getImageData(0, 0, width, height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const grain = (random() - 0.5) * 14;
    data[i] = /** @type {number} */ (data[i]) + grain;
    data[i + 1] = /** @type {number} */ (data[i + 1]) + grain;
    data[i + 2] = /** @type {number} */ (data[i + 2]) + grain;
  }
  ctx.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return { uri: URL.createObjectURL(blob), bytes: blob.size };
}
