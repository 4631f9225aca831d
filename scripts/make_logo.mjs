// @ts-check
// Draws the app logo, assets/brenvocars-logo.png: a white car with the letters "BC" on a blue
// rounded square. Shapes are signed-distance functions sampled 4×4 per pixel for smooth edges.
//   node scripts/make_logo.mjs [output.png]
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const SAMPLES = 4;

// ---- shapes (coordinates in the unit square, y downwards; negative distance = inside) ----
/** @typedef {[number, number]} Point */
/** @typedef {[number, number, number]} Colour */

const len = (/** @type {number} */ x, /** @type {number} */ y) => Math.hypot(x, y);

/**
 * @param {number} px
 * @param {number} py
 * @param {number} cx
 * @param {number} cy
 * @param {number} hw
 * @param {number} hh
 * @param {number} r
 */
function roundBox(px, py, cx, cy, hw, hh, r) {
  const qx = Math.abs(px - cx) - hw + r;
  const qy = Math.abs(py - cy) - hh + r;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * @param {number} px
 * @param {number} py
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function circle(px, py, cx, cy, r) {
  return len(px - cx, py - cy) - r;
}

/**
 * @param {number} px
 * @param {number} py
 * @param {number} ax
 * @param {number} ay
 * @param {number} bx
 * @param {number} by
 * @param {number} halfWidth
 */
function segment(px, py, ax, ay, bx, by, halfWidth) {
  const pax = px - ax;
  const pay = py - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = Math.min(Math.max((pax * bax + pay * bay) / (bax * bax + bay * bay), 0), 1);
  return len(pax - bax * h, pay - bay * h) - halfWidth;
}

/**
 * Distance to a polygon given as [[x, y], …] (any simple polygon).
 * @param {number} px
 * @param {number} py
 * @param {Point[]} pts
 */
function polygon(px, py, pts) {
  let d = Infinity;
  let sign = 1;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i += 1) {
    const [xi, yi] = /** @type {Point} */ (pts[i]);
    const [xj, yj] = /** @type {Point} */ (pts[j]);
    const ex = xj - xi;
    const ey = yj - yi;
    const wx = px - xi;
    const wy = py - yi;
    const h = Math.min(Math.max((wx * ex + wy * ey) / (ex * ex + ey * ey), 0), 1);
    d = Math.min(d, len(wx - ex * h, wy - ey * h));
    const c1 = py >= yi;
    const c2 = py < yj;
    const c3 = ex * wy > ey * wx;
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
  }
  return sign * d;
}

/**
 * A stroked circular arc around (cx, cy), leaving out the angles within `gap` of `gapAngle`.
 * @param {number} px
 * @param {number} py
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} halfWidth
 * @param {number} gapAngle
 * @param {number} gap
 */
function arc(px, py, cx, cy, r, halfWidth, gapAngle, gap) {
  const a = Math.atan2(py - cy, px - cx);
  let delta = Math.abs(a - gapAngle);
  if (delta > Math.PI) delta = 2 * Math.PI - delta;
  if (delta >= gap) return Math.abs(len(px - cx, py - cy) - r) - halfWidth;
  // Inside the gap: distance to the nearer rounded end.
  const e1x = cx + r * Math.cos(gapAngle + gap);
  const e1y = cy + r * Math.sin(gapAngle + gap);
  const e2x = cx + r * Math.cos(gapAngle - gap);
  const e2y = cy + r * Math.sin(gapAngle - gap);
  return Math.min(len(px - e1x, py - e1y), len(px - e2x, py - e2y)) - halfWidth;
}

/**
 * A stroked half circle opening to the left, joined to a stem at `stemX` (a bowl of "B").
 * @param {number} px
 * @param {number} py
 * @param {number} stemX
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} halfWidth
 */
function rightBowl(px, py, stemX, cx, cy, r, halfWidth) {
  if (px >= cx) return Math.abs(len(px - cx, py - cy) - r) - halfWidth;
  return Math.min(
    segment(px, py, stemX, cy - r, cx, cy - r, halfWidth),
    segment(px, py, stemX, cy + r, cx, cy + r, halfWidth),
  );
}

// ---- colours ----
/** @type {(h: string) => Colour} */
const hex = (h) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
const TOP = hex('#2196F3'); // the app's seed blue
const BOTTOM = hex('#1565C0');
const WHITE = hex('#FFFFFF');
const GLASS = hex('#90CAF9');
const TYRE = hex('#0D3C7A');

/** @type {(a: Colour, b: Colour, t: number) => Colour} */
const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** @type {Point[]} */
const cabin = [
  [0.31, 0.47],
  [0.39, 0.33],
  [0.62, 0.33],
  [0.73, 0.47],
];
/** @type {Point[]} */
const frontWindow = [
  [0.525, 0.45],
  [0.525, 0.36],
  [0.6, 0.36],
  [0.665, 0.45],
];
/** @type {Point[]} */
const rearWindow = [
  [0.37, 0.45],
  [0.41, 0.36],
  [0.495, 0.36],
  [0.495, 0.45],
];
/** @type {Point[]} */
const wheels = [
  [0.32, 0.585],
  [0.7, 0.585],
];

/**
 * The colour at a point, or null outside the logo's rounded square.
 * @param {number} x
 * @param {number} y
 * @returns {Colour | null}
 */
function shade(x, y) {
  if (roundBox(x, y, 0.5, 0.5, 0.5, 0.5, 0.2) > 0) return null;
  const background = mix(TOP, BOTTOM, y);
  let color = background;
  // Car body with wheel arches cut out, and the cabin on top.
  let body = Math.min(roundBox(x, y, 0.5, 0.53, 0.34, 0.07, 0.05), polygon(x, y, cabin) - 0.015);
  for (const [wx, wy] of wheels) body = Math.max(body, -circle(x, y, wx, wy, 0.085));
  if (body < 0) color = WHITE;
  if (polygon(x, y, frontWindow) < -0.004 || polygon(x, y, rearWindow) < -0.004) color = GLASS;
  for (const [wx, wy] of wheels) {
    if (circle(x, y, wx, wy, 0.07) < 0) color = TYRE;
    if (circle(x, y, wx, wy, 0.03) < 0) color = WHITE;
  }
  // Head- and tail-lights.
  if (roundBox(x, y, 0.825, 0.51, 0.012, 0.014, 0.006) < 0) color = hex('#FFD54F');
  if (roundBox(x, y, 0.175, 0.51, 0.01, 0.014, 0.006) < 0) color = hex('#EF5350');
  // "BC" under the car.
  const w = 0.022;
  const b = Math.min(
    segment(x, y, 0.37, 0.7, 0.37, 0.86, w),
    rightBowl(x, y, 0.37, 0.43, 0.74, 0.04, w),
    rightBowl(x, y, 0.37, 0.435, 0.82, 0.04, w),
  );
  const c = arc(x, y, 0.6, 0.78, 0.075, w, 0, 0.75);
  if (Math.min(b, c) < 0) color = WHITE;
  return color;
}

// ---- raster and PNG ----
const rgba = Buffer.alloc(SIZE * SIZE * 4);
for (let py = 0; py < SIZE; py += 1) {
  for (let px = 0; px < SIZE; px += 1) {
    let r = 0;
    let g = 0;
    let bl = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const c = shade((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE);
        if (c === null) continue;
        r += c[0];
        g += c[1];
        bl += c[2];
        a += 1;
      }
    }
    const o = (py * SIZE + px) * 4;
    if (a > 0) {
      rgba[o] = Math.round(r / a);
      rgba[o + 1] = Math.round(g / a);
      rgba[o + 2] = Math.round(bl / a);
      rgba[o + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
    }
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * @param {Buffer} buf
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = /** @type {number} */ (CRC_TABLE[(c ^ byte) & 0xff]) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let y = 0; y < SIZE; y += 1) {
  rows[y * (SIZE * 4 + 1)] = 0; // no filter
  rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
}
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const target = process.argv[2] ?? new URL('../assets/brenvocars-logo.png', import.meta.url);
writeFileSync(target, png);
console.log(`wrote ${png.length} bytes`);
