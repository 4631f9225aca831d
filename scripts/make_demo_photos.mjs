#!/usr/bin/env node
// Draws the photos of the local backend's demo market: a stylised car of the listing's body type
// and colour in front of a painted background, 800 × 600, encoded as JPEG with a pure-JS encoder,
// and each photo's card-sized copy as the app makes them (longer side 640, quality 70), named
// "<photo>_thumb.jpg". Writes assets/demo/*.jpg and src/backend/local/demo_photos.ts (the bundled
// photos by name).
//
//   node scripts/make_demo_photos.mjs
//
// The output is deterministic: running it again gives the same files.
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'demo');
const mapFile = join(root, 'src', 'backend', 'local', 'demo_photos.ts');
const WIDTH = 800;
const HEIGHT = 600;
const QUALITY = 60;
// The card-sized copies, as the app's upload makes them.
const CARD_LONGER_SIDE = 640;
const CARD_QUALITY = 70;

/** The demo listings, read from their TypeScript source. */
function loadListings() {
  const source = readFileSync(join(root, 'src', 'backend', 'local', 'demo_listings.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports;
}

// ---- colours -------------------------------------------------------------------------------

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const scale = (c, f) => c.map((v) => Math.max(0, Math.min(255, v * f)));

const CAR_COLOURS = {
  White: '#eef0f2',
  'Pearl White': '#f4efe4',
  Silver: '#b9bec4',
  Grey: '#737a82',
  Black: '#26292e',
  Red: '#b3261e',
  Maroon: '#6d1f2a',
  Pink: '#e29ab3',
  Blue: '#2a5db0',
  'Light Blue': '#86b3de',
  'Dark Blue': '#1f3a68',
  Green: '#3f6b45',
  Beige: '#d6c4a0',
  Gold: '#c5a04f',
  Yellow: '#e6bf33',
  Orange: '#df7727',
};

const SCENES = [
  // sky top, sky horizon, hills, far hills, ground near, ground far, snow on the peaks
  {
    sky: ['#5f9bd5', '#d4e6f5'],
    hills: '#6f8aa3',
    far: '#9fb3c6',
    ground: ['#6d6f73', '#9a9c9f'],
    snow: true,
  },
  {
    sky: ['#f2a65a', '#fde3c4'],
    hills: '#8a6555',
    far: '#b9917d',
    ground: ['#5b4c40', '#8c7a68'],
    snow: false,
  },
  {
    sky: ['#dfe2ea', '#c3c7d1'],
    hills: null,
    far: null,
    ground: ['#7d818b', '#aeb2bb'],
    snow: false,
  },
  {
    sky: ['#35557d', '#a9cde3'],
    hills: '#41566b',
    far: '#6f869b',
    ground: ['#4e5257', '#7c8086'],
    snow: true,
  },
  {
    sky: ['#7cb7e6', '#e9f4fb'],
    hills: '#5d7f4f',
    far: '#93ad86',
    ground: ['#6a6b63', '#a5a597'],
    snow: false,
  },
];

// ---- raster --------------------------------------------------------------------------------

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgb = new Float32Array(width * height * 3);
    this.cover = new Float32Array(width * height);
  }

  /** Fills every pixel by colourAt(x, y). */
  paint(colourAt) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = colourAt(x, y);
        const i = (y * this.width + x) * 3;
        this.rgb[i] = c[0];
        this.rgb[i + 1] = c[1];
        this.rgb[i + 2] = c[2];
      }
    }
  }

  /**
   * Fills a polygon (even-odd rule) with anti-aliased edges: four sub-rows per pixel row and exact
   * horizontal coverage. `colour` is an RGB triple or a function of (x, y); `alpha` scales it.
   */
  fill(points, colour, alpha = 1) {
    const { width, height, cover } = this;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, y] of points) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(height - 1, Math.ceil(maxY));
    if (y1 < y0) return;
    const touched = [];
    const SUB = 4;
    for (let y = y0; y <= y1; y++) {
      let rowMin = width;
      let rowMax = -1;
      for (let s = 0; s < SUB; s++) {
        const sy = y + (s + 0.5) / SUB;
        const xs = [];
        for (let i = 0; i < points.length; i++) {
          const [ax, ay] = points[i];
          const [bx, by] = points[(i + 1) % points.length];
          if ((ay <= sy && by > sy) || (by <= sy && ay > sy)) {
            xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
          }
        }
        xs.sort((a, b) => a - b);
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const left = Math.max(0, xs[k]);
          const right = Math.min(width, xs[k + 1]);
          if (right <= left) continue;
          const li = Math.floor(left);
          const ri = Math.min(width - 1, Math.floor(right));
          rowMin = Math.min(rowMin, li);
          rowMax = Math.max(rowMax, ri);
          if (li === ri) {
            cover[y * width + li] += (right - left) / SUB;
            continue;
          }
          cover[y * width + li] += (li + 1 - left) / SUB;
          for (let x = li + 1; x < ri; x++) cover[y * width + x] += 1 / SUB;
          cover[y * width + ri] += (right - ri) / SUB;
        }
      }
      if (rowMax >= rowMin) touched.push([y, rowMin, rowMax]);
    }
    const colourAt = typeof colour === 'function' ? colour : () => colour;
    for (const [y, from, to] of touched) {
      for (let x = from; x <= to; x++) {
        const p = y * width + x;
        const a = Math.min(1, cover[p]) * alpha;
        cover[p] = 0;
        if (a <= 0) continue;
        const c = colourAt(x + 0.5, y + 0.5);
        const i = p * 3;
        this.rgb[i] += (c[0] - this.rgb[i]) * a;
        this.rgb[i + 1] += (c[1] - this.rgb[i + 1]) * a;
        this.rgb[i + 2] += (c[2] - this.rgb[i + 2]) * a;
      }
    }
  }

  /** A copy scaled down to the given size, each pixel the average of the area it covers. */
  scaledTo(width, height) {
    const out = new Canvas(width, height);
    const sx = this.width / width;
    const sy = this.height / height;
    // The source pixels under [start, start + size) and the share of each.
    const spans = (start, size, limit) => {
      const parts = [];
      for (let p = Math.floor(start); p < Math.min(limit, Math.ceil(start + size)); p++) {
        const share = Math.min(p + 1, start + size) - Math.max(p, start);
        if (share > 0) parts.push([p, share / size]);
      }
      return parts;
    };
    for (let y = 0; y < height; y++) {
      const rows = spans(y * sy, sy, this.height);
      for (let x = 0; x < width; x++) {
        const cols = spans(x * sx, sx, this.width);
        const o = (y * width + x) * 3;
        for (const [row, wy] of rows) {
          for (const [col, wx] of cols) {
            const i = (row * this.width + col) * 3;
            const w = wx * wy;
            out.rgb[o] += this.rgb[i] * w;
            out.rgb[o + 1] += this.rgb[i + 1] * w;
            out.rgb[o + 2] += this.rgb[i + 2] * w;
          }
        }
      }
    }
    return out;
  }

  toJpeg(quality) {
    const data = Buffer.alloc(this.width * this.height * 4);
    for (let p = 0; p < this.width * this.height; p++) {
      data[p * 4] = Math.round(this.rgb[p * 3]);
      data[p * 4 + 1] = Math.round(this.rgb[p * 3 + 1]);
      data[p * 4 + 2] = Math.round(this.rgb[p * 3 + 2]);
      data[p * 4 + 3] = 255;
    }
    return jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
  }
}

/**
 * Rounds a closed polygon's corners with a radius of about `radius` pixels: each edge gets points
 * near its ends, then Chaikin's corner cutting smooths the short pieces around every corner.
 */
function rounded(points, radius = 40, iterations = 2) {
  let pts = [];
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    const length = Math.hypot(bx - ax, by - ay);
    const t = Math.min(0.5, radius / (length || 1));
    pts.push(
      [ax, ay],
      [ax + (bx - ax) * t, ay + (by - ay) * t],
      [bx + (ax - bx) * t, by + (ay - by) * t],
    );
  }
  for (let k = 0; k < iterations; k++) {
    const next = [];
    for (let i = 0; i < pts.length; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[(i + 1) % pts.length];
      next.push(
        [ax * 0.75 + bx * 0.25, ay * 0.75 + by * 0.25],
        [ax * 0.25 + bx * 0.75, ay * 0.25 + by * 0.75],
      );
    }
    pts = next;
  }
  return pts;
}

function ellipse(cx, cy, rx, ry, steps = 96) {
  return Array.from({ length: steps }, (_, i) => {
    const t = (i / steps) * Math.PI * 2;
    return [cx + Math.cos(t) * rx, cy + Math.sin(t) * ry];
  });
}

/** A deterministic pseudo-random sequence (for the hills), seeded by a text. */
function seeded(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

// ---- car shapes (side view facing right; x along the car 0..1, y up from the ground) ----------

const SHAPES = {
  Sedan: {
    length: 1,
    body: [
      [0.03, 0.1],
      [0.02, 0.21],
      [0.05, 0.29],
      [0.25, 0.315],
      [0.37, 0.45],
      [0.6, 0.455],
      [0.74, 0.32],
      [0.93, 0.28],
      [0.98, 0.22],
      [0.985, 0.11],
      [0.95, 0.085],
      [0.06, 0.085],
    ],
    glass: [
      [0.27, 0.325],
      [0.38, 0.435],
      [0.59, 0.44],
      [0.715, 0.325],
    ],
    pillar: 0.49,
    wheels: [0.2, 0.8],
    radius: 0.085,
  },
  Coupe: {
    length: 0.96,
    body: [
      [0.03, 0.1],
      [0.02, 0.22],
      [0.06, 0.29],
      [0.24, 0.31],
      [0.4, 0.42],
      [0.58, 0.425],
      [0.75, 0.31],
      [0.93, 0.27],
      [0.98, 0.21],
      [0.985, 0.11],
      [0.95, 0.085],
      [0.06, 0.085],
    ],
    glass: [
      [0.27, 0.315],
      [0.41, 0.405],
      [0.57, 0.41],
      [0.725, 0.315],
    ],
    pillar: null,
    wheels: [0.2, 0.8],
    radius: 0.085,
  },
  Hatchback: {
    length: 0.84,
    body: [
      [0.04, 0.1],
      [0.03, 0.3],
      [0.08, 0.47],
      [0.56, 0.485],
      [0.74, 0.32],
      [0.92, 0.28],
      [0.975, 0.22],
      [0.98, 0.11],
      [0.94, 0.085],
      [0.07, 0.085],
    ],
    glass: [
      [0.09, 0.33],
      [0.12, 0.455],
      [0.55, 0.465],
      [0.71, 0.33],
    ],
    pillar: 0.37,
    wheels: [0.19, 0.8],
    radius: 0.095,
  },
  Crossover: {
    length: 0.95,
    body: [
      [0.03, 0.12],
      [0.025, 0.33],
      [0.07, 0.52],
      [0.58, 0.53],
      [0.75, 0.36],
      [0.94, 0.33],
      [0.98, 0.26],
      [0.985, 0.13],
      [0.95, 0.1],
      [0.06, 0.1],
    ],
    glass: [
      [0.08, 0.37],
      [0.11, 0.5],
      [0.57, 0.505],
      [0.72, 0.37],
    ],
    pillar: 0.36,
    wheels: [0.19, 0.8],
    radius: 0.1,
  },
  SUV: {
    length: 1,
    body: [
      [0.02, 0.12],
      [0.02, 0.37],
      [0.05, 0.58],
      [0.63, 0.59],
      [0.76, 0.41],
      [0.95, 0.38],
      [0.98, 0.3],
      [0.985, 0.13],
      [0.95, 0.11],
      [0.05, 0.11],
    ],
    glass: [
      [0.06, 0.41],
      [0.08, 0.555],
      [0.62, 0.56],
      [0.735, 0.41],
    ],
    pillar: 0.36,
    wheels: [0.18, 0.8],
    radius: 0.11,
  },
  Pickup: {
    length: 1.05,
    body: [
      [0.02, 0.13],
      [0.02, 0.37],
      [0.44, 0.37],
      [0.455, 0.57],
      [0.63, 0.58],
      [0.76, 0.41],
      [0.95, 0.38],
      [0.98, 0.3],
      [0.985, 0.13],
      [0.95, 0.11],
      [0.05, 0.11],
    ],
    glass: [
      [0.475, 0.41],
      [0.48, 0.545],
      [0.62, 0.55],
      [0.735, 0.41],
    ],
    pillar: null,
    wheels: [0.17, 0.8],
    radius: 0.11,
  },
  Van: {
    length: 0.9,
    body: [
      [0.02, 0.1],
      [0.02, 0.62],
      [0.06, 0.66],
      [0.7, 0.66],
      [0.86, 0.44],
      [0.96, 0.4],
      [0.985, 0.3],
      [0.985, 0.12],
      [0.95, 0.09],
      [0.05, 0.09],
    ],
    glass: [
      [0.06, 0.44],
      [0.06, 0.6],
      [0.69, 0.6],
      [0.82, 0.44],
    ],
    pillar: 0.42,
    wheels: [0.17, 0.82],
    radius: 0.09,
  },
};
SHAPES.Other = SHAPES.Sedan;

/**
 * Draws the car. `place` maps car coordinates to pixels; `facingLeft` mirrors it.
 */
function drawCar(canvas, shapeName, colourName, place) {
  const shape = SHAPES[shapeName] ?? SHAPES.Sedan;
  const base = hex(CAR_COLOURS[colourName] ?? '#9aa0a6');
  const { toPx, unit } = place;
  const map = (pts) => pts.map(([x, y]) => toPx(x * shape.length, y));

  // Soft shadow on the ground.
  const [sx, sy] = toPx(0.5 * shape.length, 0);
  for (let k = 0; k < 4; k++) {
    canvas.fill(
      ellipse(
        sx,
        sy + unit * 0.005,
        unit * shape.length * (0.56 - k * 0.03),
        unit * (0.05 - k * 0.008),
      ),
      [20, 20, 24],
      0.14,
    );
  }

  // Body, lit from above: lighter at the shoulder, darker towards the sills.
  const [, topY] = toPx(0, 0.5);
  const [, bottomY] = toPx(0, 0.08);
  canvas.fill(rounded(map(shape.body), unit * 0.05), (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - topY) / (bottomY - topY)));
    const shine = Math.exp(-(((t - 0.42) / 0.07) ** 2)) * 0.35;
    return mix(scale(base, 1.12 - t * 0.4), [255, 255, 255], shine);
  });

  // Windows, with a lighter reflection towards the top.
  const glass = rounded(map(shape.glass), unit * 0.025);
  const gTop = Math.min(...glass.map((p) => p[1]));
  const gBottom = Math.max(...glass.map((p) => p[1]));
  canvas.fill(glass, (_x, y) =>
    mix([150, 175, 195], [38, 48, 62], (y - gTop) / (gBottom - gTop + 1e-6)),
  );
  if (shape.pillar !== null) {
    const lowY = Math.min(...shape.glass.map((pt) => pt[1]));
    const highY = Math.max(...shape.glass.map((pt) => pt[1]));
    const p = shape.pillar;
    canvas.fill(
      map([
        [p - 0.012, lowY],
        [p + 0.012, lowY],
        [p + 0.012, highY],
        [p - 0.012, highY],
      ]),
      scale(base, 0.85),
    );
  }

  // Lights, door line and sill.
  canvas.fill(
    map([
      [0.955, 0.2],
      [0.985, 0.2],
      [0.985, 0.235],
      [0.945, 0.24],
    ]),
    [250, 244, 214],
  );
  canvas.fill(
    map([
      [0.02, 0.2],
      [0.045, 0.2],
      [0.05, 0.25],
      [0.025, 0.255],
    ]),
    [190, 30, 30],
  );
  canvas.fill(
    map([
      [0.5, 0.27],
      [0.53, 0.27],
      [0.53, 0.28],
      [0.5, 0.28],
    ]),
    scale(base, 0.6),
  );
  canvas.fill(
    map([
      [0.3, 0.11],
      [0.7, 0.11],
      [0.7, 0.118],
      [0.3, 0.118],
    ]),
    scale(base, 0.55),
  );

  // Wheels: arch, tyre, rim, hub.
  for (const wx of shape.wheels) {
    const [cx, cy] = toPx(wx * shape.length, shape.radius);
    const r = shape.radius * unit;
    canvas.fill(ellipse(cx, cy, r * 1.14, r * 1.14), scale(base, 0.25));
    canvas.fill(ellipse(cx, cy, r, r), [28, 28, 30]);
    canvas.fill(ellipse(cx, cy, r * 0.6, r * 0.6), (x, y) =>
      mix([215, 218, 222], [120, 124, 130], (y - (cy - r * 0.6)) / (r * 1.2)),
    );
    for (let k = 0; k < 5; k++) {
      const t = (k / 5) * Math.PI * 2;
      const spoke = [
        [cx + Math.cos(t - 0.16) * r * 0.16, cy + Math.sin(t - 0.16) * r * 0.16],
        [cx + Math.cos(t - 0.1) * r * 0.55, cy + Math.sin(t - 0.1) * r * 0.55],
        [cx + Math.cos(t + 0.1) * r * 0.55, cy + Math.sin(t + 0.1) * r * 0.55],
        [cx + Math.cos(t + 0.16) * r * 0.16, cy + Math.sin(t + 0.16) * r * 0.16],
      ];
      canvas.fill(spoke, [95, 99, 105], 0.8);
    }
    canvas.fill(ellipse(cx, cy, r * 0.14, r * 0.14), [70, 72, 76]);
  }
}

function drawScene(canvas, scene, horizon, rand) {
  const skyTop = hex(scene.sky[0]);
  const skyLow = hex(scene.sky[1]);
  const groundFar = hex(scene.ground[1]);
  const groundNear = hex(scene.ground[0]);
  canvas.paint((_x, y) =>
    y < horizon
      ? mix(skyTop, skyLow, y / horizon)
      : mix(groundFar, groundNear, (y - horizon) / (canvas.height - horizon)),
  );
  if (scene.hills === null) {
    // A showroom: a floor line and soft spot lights on the wall.
    for (let k = 0; k < 3; k++) {
      canvas.fill(ellipse(160 + k * 240, horizon * 0.45, 150, 120), [255, 255, 255], 0.12);
    }
    canvas.fill(
      [
        [0, horizon - 2],
        [canvas.width, horizon - 2],
        [canvas.width, horizon + 2],
        [0, horizon + 2],
      ],
      [90, 92, 98],
      0.5,
    );
    return;
  }
  for (const [colour, height, alpha] of [
    [scene.far, 0.42, 1],
    [scene.hills, 0.26, 1],
  ]) {
    const points = [[0, horizon]];
    let x = 0;
    while (x < canvas.width) {
      const step = 60 + rand() * 110;
      const peak = horizon - (0.35 + rand() * 0.65) * height * horizon;
      points.push([x + step / 2, peak]);
      if (scene.snow && colour === scene.far && peak < horizon * 0.72) {
        canvas.fill(
          [
            [x + step / 2 - 22, peak + 26],
            [x + step / 2, peak],
            [x + step / 2 + 22, peak + 26],
          ],
          [250, 252, 255],
          0.9,
        );
      }
      x += step;
      points.push([x, horizon - rand() * 0.12 * height * horizon]);
    }
    points.push([canvas.width, horizon]);
    canvas.fill(points, hex(colour), alpha);
  }
  // The road's edge.
  canvas.fill(
    [
      [0, horizon + 18],
      [canvas.width, horizon + 10],
      [canvas.width, horizon + 14],
      [0, horizon + 22],
    ],
    [230, 230, 230],
    0.35,
  );
}

/** Photo n of a listing: 1 side view, 2 the other side closer up, 3 a close view of the front. */
function drawPhoto(listing, n, index) {
  const canvas = new Canvas(WIDTH, HEIGHT);
  const scene = SCENES[(index + n - 1) % SCENES.length];
  const rand = seeded(`${listing.key}-${n}`);
  const horizon = n === 3 ? 300 : 330;
  drawScene(canvas, scene, horizon, rand);
  const shape = SHAPES[listing.bodyType] ?? SHAPES.Sedan;
  const length = shape.length;
  let unit;
  let left;
  let groundY;
  let facingLeft = false;
  if (n === 1) {
    unit = 660 / length;
    left = (WIDTH - unit * length) / 2;
    groundY = 500;
  } else if (n === 2) {
    unit = 760 / length;
    left = (WIDTH - unit * length) / 2;
    groundY = 540;
    facingLeft = true;
  } else {
    unit = 1300 / length;
    left = WIDTH - unit * length * 1.02;
    groundY = 610;
  }
  const toPx = (x, y) => {
    const px = left + x * unit;
    return [facingLeft ? WIDTH - px : px, groundY - y * unit];
  };
  drawCar(canvas, listing.bodyType, listing.color, { toPx, unit });
  return canvas;
}

/** The card-sized copy of a photo: its longer side at most CARD_LONGER_SIDE. */
function cardCopy(canvas) {
  const scale = Math.min(1, CARD_LONGER_SIDE / Math.max(canvas.width, canvas.height));
  if (scale === 1) return canvas;
  return canvas.scaledTo(Math.round(canvas.width * scale), Math.round(canvas.height * scale));
}

function main() {
  const { DEMO_LISTINGS, demoPhotoNames, demoCardPhotoName } = loadListings();
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const names = [];
  let total = 0;
  let cardTotal = 0;
  DEMO_LISTINGS.forEach((listing, index) => {
    demoPhotoNames(listing).forEach((name, i) => {
      const canvas = drawPhoto(listing, i + 1, index);
      const bytes = canvas.toJpeg(QUALITY);
      writeFileSync(join(outDir, name), bytes);
      names.push(name);
      total += bytes.length;
      const cardName = demoCardPhotoName(name);
      const cardBytes = cardCopy(canvas).toJpeg(CARD_QUALITY);
      writeFileSync(join(outDir, cardName), cardBytes);
      names.push(cardName);
      cardTotal += cardBytes.length;
    });
  });
  const lines = [
    '// Generated by scripts/make_demo_photos.mjs: the bundled photos of the demo market by file name.',
    '// Do not edit; run the script again after changing the demo listings.',
    '',
    '/** A bundled image (what `require` of an image file gives). */',
    'export type DemoPhotoAsset = number;',
    '',
    'export const DEMO_PHOTOS: Readonly<Record<string, DemoPhotoAsset>> = {',
    ...names.map((name) => `  '${name}': require('../../../assets/demo/${name}'),`),
    '};',
    '',
  ];
  writeFileSync(mapFile, lines.join('\n'));
  const kept = readdirSync(outDir).length;
  console.log(
    `${kept} files in assets/demo: photos ${(total / 1024).toFixed(0)} KiB, card copies ${(cardTotal / 1024).toFixed(0)} KiB`,
  );
}

main();
