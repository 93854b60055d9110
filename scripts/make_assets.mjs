// Draws the app's packaged images into public/lib/assets/images, where the app serves them from the
// site root. Every image is a brand-neutral placeholder made of flat shapes in the app's red and greys.
// Run with `node scripts/make_assets.mjs`; the output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { pngFile } from '../src/mocks/png.js';

/**
 * Resolved from this script's location, so the images land in the same place whatever folder the
 * command is run from.
 */
const outputRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

// ---------------------------------------------------------------------------------------------------
// PNG encoding

function paeth(a, b, c) {
  // Estimates the byte from its left (a), upper (b) and upper-left (c) neighbours and returns the
  // one closest to a + b - c. For a = 10, b = 20, c = 10 the estimate is 20, the distances are 10,
  // 0 and 10, and b is returned.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to a, then b, then c. The PNG standard fixes this order, and a decoder that chose
  // differently would rebuild other bytes.
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// Each row takes the filter whose output has the smallest sum of magnitudes, the usual heuristic.
function filterRows(raw, width, height, channels) {
  const stride = width * channels;
  // One byte more than the pixels need in each row, for the filter number that PNG puts in front
  // of it.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestFilter = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const x = raw[row + i];
        // The left neighbour is the same channel of the previous pixel, hence `channels` bytes
        // back. Neighbours outside the image count as 0, as PNG defines.
        const a = i >= channels ? raw[row + i - channels] : 0;
        const b = y > 0 ? raw[row - stride + i] : 0;
        const c = i >= channels && y > 0 ? raw[row - stride + i - channels] : 0;
        // The position in this list is PNG's filter number: 0 none, 1 left, 2 up, 3 average, 4
        // Paeth. Reordering it would make the number written to the row disagree with its bytes.
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        // The difference wraps to a byte, so 3 - 5 is stored as 254; a decoder adds the prediction
        // back modulo 256.
        const value = (x - predicted) & 0xff;
        candidate[i] = value;
        // Scores the byte as a signed difference: 254 stands for -2 and adds 2, not 254.
        score += value < 128 ? value : 256 - value;
      }
      // A strict comparison keeps the lower filter number on a tie. The row is copied because
      // `candidate` is overwritten by the next filter.
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestFilter;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Produces the zlib stream that PNG image data requires, with the highest compression and memory
 * levels: slower to make, smaller to ship.
 */
const compress = (rows) => deflateSync(rows, { level: 9, memLevel: 9 });

/**
 * The colours of the image as a palette with its alpha table, or null when there are more than 256: flat
 * shapes and their smoothed edges mostly fit, and an indexed PNG of them is a fraction of the size.
 */
function palette(rgba) {
  const index = new Map();
  for (let o = 0; o < rgba.length; o += 4) {
    // Packs red, green, blue and alpha into one unsigned number, so opaque red is 0xFF0000FF. Two
    // pixels share an entry when all four bytes match, alpha included.
    const key = rgba.readUInt32BE(o);
    if (!index.has(key)) {
      // Tested before adding, so exactly 256 colours still fit and the 257th distinct one gives
      // null.
      if (index.size === 256) return null;
      // Numbers colours in order of first appearance. A Map keeps that order, which lets encodePng
      // list its keys as the palette without sorting.
      index.set(key, index.size);
    }
  }
  return index;
}

/**
 * The image drawn with at most `count` colours (median cut: the box of colours with the widest channel is
 * split at its middle colour until there are enough boxes; each pixel takes its box's mean). Only images
 * with more colours than a palette holds come here: gradients, whose neighbouring shades differ by a level
 * or two, so the loss does not show.
 */
function reduceColours(rgba, count) {
  // Counts the pixels of each colour; the keys become the boxes to split and the counts weigh the
  // means at the end.
  const counts = new Map();
  for (let o = 0; o < rgba.length; o += 4) {
    const key = rgba.readUInt32BE(o);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Reads channel k from a packed colour: 0 is red (shift 24), 1 green, 2 blue and 3 alpha (shift
  // 0).
  const channel = (key, k) => (key >>> (24 - 8 * k)) & 0xff;
  // Finds the channel with the largest gap between its lowest and highest value in the box. On a
  // tie the earlier channel wins, and a box of one colour has width 0.
  const spread = (box) => {
    let widest = 0;
    let width = -1;
    for (let k = 0; k < 4; k++) {
      let low = 255;
      let high = 0;
      for (const key of box) {
        const v = channel(key, k);
        if (v < low) low = v;
        if (v > high) high = v;
      }
      if (high - low > width) {
        width = high - low;
        widest = k;
      }
    }
    return { widest, width };
  };
  // Starts with a single box that holds each distinct colour once, however many pixels use it.
  let boxes = [[...counts.keys()].sort((a, b) => a - b)];
  while (boxes.length < count) {
    // Stays -1 when no box can be split further, which ends the loop below before `count` is
    // reached.
    let pick = -1;
    let pickWidth = 0;
    let pickChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const { widest, width } = spread(box);
      if (width > pickWidth) {
        pick = i;
        pickWidth = width;
        pickChannel = widest;
      }
    });
    if (pick < 0) break;
    // Sorts along the widest channel; colours equal in that channel are ordered by their packed
    // value, so the split does not depend on the order they came in.
    const box = boxes[pick].sort((a, b) => channel(a, pickChannel) - channel(b, pickChannel) || a - b);
    // Halves the box by number of distinct colours, not by pixels: five colours split into two and
    // three. Boxes with fewer than two were passed over, so neither half is empty.
    const cut = box.length >> 1;
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  const mapped = new Map();
  for (const box of boxes) {
    const sums = [0, 0, 0, 0];
    let weight = 0;
    for (const key of box) {
      const n = counts.get(key);
      // Weighs each colour by its pixels: a channel at 10 on three pixels and 20 on one has the
      // mean 50 / 4 = 12.5, rounded to 13.
      for (let k = 0; k < 4; k++) sums[k] += channel(key, k) * n;
      weight += n;
    }
    const mean = sums.map((sum) => Math.round(sum / weight));
    // The shift by 24 can give a negative number in JavaScript; `>>> 0` makes it unsigned again,
    // as writeUInt32BE and the palette keys need.
    const key = ((mean[0] << 24) | (mean[1] << 16) | (mean[2] << 8) | mean[3]) >>> 0;
    for (const original of box) mapped.set(original, key);
  }
  // Writes into a new buffer and leaves the caller's pixels alone. Each pixel is looked up by its
  // original colour, so every colour counted above must have an entry in `mapped`.
  const out = Buffer.alloc(rgba.length);
  for (let o = 0; o < rgba.length; o += 4) out.writeUInt32BE(mapped.get(rgba.readUInt32BE(o)), o);
  return out;
}

/** A PNG of the canvas: indexed when its colours fit a palette, else RGB when opaque, else RGBA. */
export function encodePng(canvas) {
  const { width, height, pixels } = canvas;
  const rgba = Buffer.alloc(width * height * 4);
  // Turns the canvas's fractions into bytes, clamping first: 1.2 becomes 255, -0.1 becomes 0 and
  // 0.5 becomes 128.
  for (let p = 0; p < pixels.length; p++) rgba[p] = Math.round(Math.min(1, Math.max(0, pixels[p])) * 255);
  // Judged on the rounded bytes, so an alpha of 0.999 already counts as opaque (254.7 rounds to
  // 255). One pixel below 255 settles it.
  let opaque = true;
  for (let o = 3; o < rgba.length; o += 4) {
    if (rgba[o] < 255) {
      opaque = false;
      break;
    }
  }
  // An image that fits 256 colours keeps them exactly; any other is reduced first and its palette
  // is then taken from the reduced pixels. `indexed` and `colours` therefore have to come from the
  // same buffer, or the lookup of an index would find nothing.
  const exact = palette(rgba);
  const indexed = exact ? rgba : reduceColours(rgba, 256);
  const colours = exact ?? palette(indexed);
  if (colours) {
    const indices = Buffer.alloc(width * height);
    for (let p = 0; p < indices.length; p++) indices[p] = colours.get(indexed.readUInt32BE(p * 4));
    // The keys come out in the order in which palette numbered them, so entry i is the colour that
    // index i in the pixels refers to.
    const entries = [...colours.keys()];
    const plte = Buffer.alloc(entries.length * 3);
    const trns = Buffer.alloc(entries.length);
    entries.forEach((key, i) => {
      // Splits the packed colour over two tables: 0xFF000080 puts 255, 0, 0 into the colour table
      // and 128 into the alpha table at the same position.
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    });
    // Indices are not magnitudes, so rows go unfiltered, as encoders do for palettes.
    const rows = Buffer.alloc((width + 1) * height);
    // Each target row is one byte longer than the source row. That first byte keeps the 0 from
    // Buffer.alloc, which is PNG's number for an unfiltered row.
    for (let y = 0; y < height; y++) indices.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
    // Colour type 3 is PNG's indexed type. The alpha table follows the colour table, the order the
    // standard requires, and is left out when it would hold nothing but 255.
    return pngFile({
      width,
      height,
      bitDepth: 8,
      colourType: 3,
      chunks: [['PLTE', plte], ...(opaque ? [] : [['tRNS', trns]])],
      imageData: compress(rows),
    });
  }
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc(width * height * channels);
  for (let p = 0, o = 0; p < rgba.length; p += 4) for (let k = 0; k < channels; k++) raw[o++] = rgba[p + k];
  return pngFile({
    width,
    height,
    bitDepth: 8,
    colourType: opaque ? 2 : 6,
    imageData: compress(filterRows(raw, width, height, channels)),
  });
}

// ---------------------------------------------------------------------------------------------------
// Shapes as signed distance fields: negative inside, positive outside, in pixels.

const circle = (cx, cy, radius) => ({
  // A shape pairs `d`, the distance from a point to its edge, with `box`, its bounds as left, top,
  // right, bottom. Canvas.draw looks no further than the box, so a box that is too small cuts the
  // shape off. At (12, 4) a circle of radius 10 about (12, 12) gives 8 - 10 = -2, two units
  // inside.
  d: (x, y) => Math.hypot(x - cx, y - cy) - radius,
  box: [cx - radius, cy - radius, cx + radius, cy + radius],
});

/**
 * Measures in a space where the ellipse is a unit circle, then scales by the smaller radius. The
 * edge and the sign are exact, but distances away from the edge are approximate: with radii 4 and
 * 2, the point 8 to the right gives 2 where the true distance is 4.
 */
const ellipse = (cx, cy, rx, ry) => ({
  d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

const rect = (x, y, width, height, radius = 0) => {
  const cx = x + width / 2;
  const cy = y + height / 2;
  // A radius of more than half the shorter side is cut down to that half, so an oversized one
  // gives a pill instead of a broken outline.
  const r = Math.min(radius, width / 2, height / 2);
  return {
    d: (px, py) => {
      // Folds the point into one quarter by symmetry and measures how far it lies past the
      // straight part of each side, where the corner arc begins.
      const qx = Math.abs(px - cx) - width / 2 + r;
      const qy = Math.abs(py - cy) - height / 2 + r;
      // The first term is the distance to the corner arc for points beyond it, the second the
      // negative depth for points inside. At the centre of a 10 by 10 square without rounding both
      // q values are -5 and the result is -5.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + width, y + height],
  };
};

/** Points written as "x,y x,y …". */
const pts = (text) =>
  text
    .trim()
    .split(/\s+/)
    .map((pair) => pair.split(',').map(Number));

/**
 * Projects the point on the segment and measures to that spot. From (5, 3) to the segment (0,
 * 0)-(10, 0) the projection is halfway and the distance 3.
 */
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to the two ends is what makes stroke ends round. A segment of length zero would
  // divide by zero; `|| 1` turns that into t = 0, the distance to its single point.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** A stroke with round caps and joins through the points. */
const line = (pointsOrText, width) => {
  // Accepts coordinates as text or as an array, so strokes can be written by hand or built from
  // arcPoints.
  const points = typeof pointsOrText === 'string' ? pts(pointsOrText) : pointsOrText;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const half = width / 2;
  return {
    d: (x, y) => {
      let min = Number.POSITIVE_INFINITY;
      // The nearest segment decides, and subtracting half the width turns that distance into a
      // round-ended band. The path is not closed: a closed outline has to repeat its first point,
      // or be an outlined polygon.
      for (let i = 1; i < points.length; i++) {
        const [ax, ay] = points[i - 1];
        const [bx, by] = points[i];
        min = Math.min(min, segmentDistance(x, y, ax, ay, bx, by));
      }
      return min - half;
    },
    box: [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
  };
};

/**
 * Takes its size from the distance to the nearest edge and its sign from an even-odd test, so the
 * points may run in either direction. The path closes itself.
 */
const polygon = (pointsOrText) => {
  const points = typeof pointsOrText === 'string' ? pts(pointsOrText) : pointsOrText;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    d: (x, y) => {
      let min = Number.POSITIVE_INFINITY;
      let inside = false;
      // `j` trails `i` by one and starts at the last point, which adds the closing edge from the
      // last point to the first.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[j];
        min = Math.min(min, segmentDistance(x, y, ax, ay, bx, by));
        // Counts the edges crossed by a ray to the right; an odd count means inside. The first
        // test demands that the edge's ends lie on different sides of the ray, which also rules
        // out level edges and so a division by zero.
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      }
      return inside ? -min : min;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
};

/** Points along a circular arc, angles in degrees clockwise from 3 o'clock. */
const arcPoints = (cx, cy, radius, from, to, count = 24) =>
  Array.from({ length: count + 1 }, (_, i) => {
    // Gives count + 1 points, both ends included. As y grows downwards, rising angles turn
    // clockwise on screen: from 180 to 360 the arc runs from the left over the top to the right.
    const angle = ((from + ((to - from) * i) / count) * Math.PI) / 180;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });

/**
 * A point is as deep as in the shape it lies deepest in, hence the minimum. Drawn as one union,
 * overlapping translucent parts are painted once and do not darken where they meet.
 */
const union = (...shapes) => ({
  d: (x, y) => Math.min(...shapes.map((shape) => shape.d(x, y))),
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
});

/**
 * Negating a hole's distance turns it inside out, so the maximum is negative just where the point
 * is in the shape and outside all the holes. Cutting cannot enlarge the shape, so its box is kept.
 */
const subtract = (shape, ...holes) => ({
  d: (x, y) => Math.max(shape.d(x, y), ...holes.map((hole) => -hole.d(x, y))),
  box: shape.box,
});

/**
 * Inside means inside both, hence the larger distance. When the two boxes do not overlap, the
 * resulting box has its ends reversed and the loops of Canvas.draw run no steps.
 */
const intersect = (a, b) => ({
  d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
  box: [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ],
});

/** The outline of a shape, `width` wide, centred on its edge. */
const outline = (shape, width) => ({
  // Dropping the sign makes both sides of the edge count alike: with a width of 2, a point 0.5
  // inside or outside gives -0.5 and lies in the stroke. The stroke therefore reaches half its
  // width beyond the original shape.
  d: (x, y) => Math.abs(shape.d(x, y)) - width / 2,
  box: [shape.box[0] - width, shape.box[1] - width, shape.box[2] + width, shape.box[3] + width],
});

/** The shape turned by `degrees` clockwise about (cx, cy). */
const rotate = (shape, degrees, cx, cy) => {
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Turns the four corners forward and takes their extremes, so the new box stays upright and
  // encloses the turned one.
  const corners = [
    [shape.box[0], shape.box[1]],
    [shape.box[2], shape.box[1]],
    [shape.box[0], shape.box[3]],
    [shape.box[2], shape.box[3]],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  return {
    // Turns the sample point back by the same angle and asks the unturned shape. This is the
    // inverse of the corner formula above, so the signs of the sine terms are opposite; changing
    // one without the other would clip the shape.
    d: (x, y) => shape.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    box: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
};

/**
 * Scales about the origin. The point is divided to query the small shape and the distance
 * multiplied back, so it stays in output pixels and the edge keeps its softness: at k = 3 a circle
 * of radius 10 at 12 becomes one of radius 30 at 36.
 */
const scale = (shape, k) => ({
  d: (x, y) => shape.d(x / k, y / k) * k,
  box: shape.box.map((v) => v * k),
});

/**
 * Moves the query point back by the offset while the box moves forward by it.
 */
const translate = (shape, dx, dy) => ({
  d: (x, y) => shape.d(x - dx, y - dy),
  box: [shape.box[0] + dx, shape.box[1] + dy, shape.box[2] + dx, shape.box[3] + dy],
});

/** The shape grown by `by` on every side, which also rounds its corners. */
const inflate = (shape, by) => ({
  d: (x, y) => shape.d(x, y) - by,
  box: [shape.box[0] - by, shape.box[1] - by, shape.box[2] + by, shape.box[3] + by],
});

/** A smooth curve through the given points, each "x,y,width", sampled `steps` times a segment. */
function catmullRom(points, steps = 8) {
  // Past either end the nearest point is repeated, so the first and last segments have the four
  // points the formula needs.
  const at = (i) => points[Math.max(0, Math.min(points.length - 1, i))];
  // The first point is added once and each segment adds its steps from 1 on, so joints are not
  // doubled: three points with 8 steps give 17 samples.
  const out = [points[0]];
  for (let i = 0; i < points.length - 1; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      // Applies the same cubic to every component, so the stroke width changes as smoothly as the
      // position. At t = 1 the terms reduce to p2, which is why the curve passes through the given
      // points.
      out.push(
        p1.map(
          (_, k) =>
            0.5 *
            (2 * p1[k] +
              (p2[k] - p0[k]) * t +
              (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t * t +
              (3 * p1[k] - p0[k] - 3 * p2[k] + p3[k]) * t * t * t),
        ),
      );
    }
  }
  return out;
}

/** A brush stroke along a smooth curve through points written as "x,y,width …". */
const brush = (text) => {
  const points = catmullRom(pts(text));
  // Half the widest sample, the furthest that the stroke can reach from its centre line; it pads
  // the box below.
  const reach = Math.max(...points.map((p) => p[2])) / 2;
  return {
    d: (x, y) => {
      let min = Number.POSITIVE_INFINITY;
      for (let i = 1; i < points.length; i++) {
        const [ax, ay, aw] = points[i - 1];
        const [bx, by, bw] = points[i];
        const dx = bx - ax;
        const dy = by - ay;
        // The same projection as in segmentDistance, repeated here because t is also needed for
        // the width.
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
        // Blends the width along the segment: between 8 and 20, halfway gives 14, so the edge lies
        // 7 from the centre line.
        const half = (aw + (bw - aw) * t) / 2;
        // Subtracts the half width before taking the minimum, because it differs from segment to
        // segment. Subtracting it afterwards, as `line` does, would need one fixed width.
        min = Math.min(min, Math.hypot(x - ax - t * dx, y - ay - t * dy) - half);
      }
      return min;
    },
    box: [
      Math.min(...points.map((p) => p[0])) - reach,
      Math.min(...points.map((p) => p[1])) - reach,
      Math.max(...points.map((p) => p[0])) + reach,
      Math.max(...points.map((p) => p[1])) + reach,
    ],
  };
};

// ---------------------------------------------------------------------------------------------------
// Paints and the canvas

function rgb(hex) {
  // Expects "#" and six hex digits and returns fractions from 0 to 1, the scale of the canvas:
  // #D80101 gives about 0.847, 0.004, 0.004.
  const value = Number.parseInt(hex.slice(1), 16);
  return [((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255];
}

/**
 * A paint is a function from a position to [red, green, blue, alpha]. This one ignores the
 * position and returns the same array each time, so callers must not write to it.
 */
const solid = (hex, alpha = 1) => {
  const color = [...rgb(hex), alpha];
  return () => color;
};

/** Colour stops written as "offset #RRGGBB [alpha], …". */
const parseStops = (text) =>
  text.split(',').map((stop) => {
    // Splits "0 #FFFFFF 0.12" into the offset 0, the colour and the alpha 0.12; without a third
    // part the alpha is 1.
    const [offset, hex, alpha = '1'] = stop.trim().split(/\s+/);
    return [Number(offset), hex, Number(alpha)];
  });

/**
 * Needs at least two stops in rising order of offset. Positions outside 0 to 1 take the end
 * colours, so a gradient continues flat beyond its ends.
 */
function mixStops(stops, t) {
  const at = Math.max(0, Math.min(1, t));
  let i = 1;
  // Stops at the first stop that is not before the position, or at the last one. With stops at 0,
  // 0.6 and 1, the position 0.8 falls between the last two and k is 0.5.
  while (i < stops.length - 1 && stops[i][0] < at) i++;
  const [t0, c0, a0] = stops[i - 1];
  const [t1, c1, a1] = stops[i];
  // Two stops at the same offset would divide by zero; k = 0 takes the earlier one.
  const k = t1 === t0 ? 0 : (at - t0) / (t1 - t0);
  const from = rgb(c0);
  const to = rgb(c1);
  return [
    from[0] + (to[0] - from[0]) * k,
    from[1] + (to[1] - from[1]) * k,
    from[2] + (to[2] - from[2]) * k,
    a0 + (a1 - a0) * k,
  ];
}

/**
 * Projects the point on the line from start to end. `length` is the squared length, so the
 * quotient is the fraction along the line: on a vertical gradient from 0 to 100, y = 25 gives
 * 0.25.
 */
const linear = (x0, y0, x1, y1, stopText) => {
  const stops = parseStops(stopText);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length = dx * dx + dy * dy;
  return (x, y) => mixStops(stops, ((x - x0) * dx + (y - y0) * dy) / length);
};

/**
 * The fraction is the distance from the centre over the radius; beyond the radius the last stop's
 * colour goes on.
 */
const radial = (cx, cy, radius, stopText) => {
  const stops = parseStops(stopText);
  return (x, y) => mixStops(stops, Math.hypot(x - cx, y - cy) / radius);
};

/**
 * A grid of float pixels that shapes are painted on in call order, later ones over earlier ones.
 * Four numbers a pixel, red, green, blue and alpha from 0 to 1, run row by row from the top left,
 * with colours not multiplied by alpha. A new canvas is fully transparent. `draw` works out how
 * much of each pixel a shape covers and `blend` mixes the paint in; encodePng then reads the
 * result.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints the shape over what is there; `soft` widens the edge, in pixels, for blurred looks. */
  draw(shape, paint, soft = 1) {
    // Limits the work to the shape's box, widened for the soft edge and cut to the canvas. Shapes
    // may therefore hang over the border or lie outside it altogether.
    const x0 = Math.max(0, Math.floor(shape.box[0] - soft));
    const y0 = Math.max(0, Math.floor(shape.box[1] - soft));
    const x1 = Math.min(this.width, Math.ceil(shape.box[2] + soft));
    const y1 = Math.min(this.height, Math.ceil(shape.box[3] + soft));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Samples the pixel's centre and turns the distance into coverage: on the edge it is 0.5,
        // and with `soft` at 1 it is full half a pixel inside and nothing half a pixel outside.
        // With `soft` at 9 the same ramp is 9 pixels wide, which looks blurred.
        const coverage = Math.max(0, Math.min(1, 0.5 - shape.d(x + 0.5, y + 0.5) / soft));
        if (coverage > 0) this.blend(x, y, paint(x + 0.5, y + 0.5), coverage);
      }
    }
    return this;
  }

  /**
   * The rectangle's edge is the canvas border, so even the outermost pixel centres lie half a
   * pixel inside and get full coverage.
   */
  fill(paint) {
    return this.draw(rect(0, 0, this.width, this.height), paint);
  }

  /**
   * Puts the colour over the pixel by the usual "source over" rule, with coverage scaling the
   * paint's alpha. White at half coverage on opaque black gives an alpha of 1 and 0.5 in each
   * channel.
   */
  blend(x, y, [r, g, b, a], coverage) {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const sa = a * coverage;
    const da = p[i + 3];
    const oa = sa + da * (1 - sa);
    // Transparent paint on a transparent pixel leaves nothing to mix, and the divisions below
    // would be by zero.
    if (oa <= 0) return;
    // Divides by the resulting alpha because colours are stored unmultiplied. On an empty pixel
    // this gives the paint's own colour back, so edges do not darken.
    p[i] = (r * sa + p[i] * da * (1 - sa)) / oa;
    p[i + 1] = (g * sa + p[i + 1] * da * (1 - sa)) / oa;
    p[i + 2] = (b * sa + p[i + 2] * da * (1 - sa)) / oa;
    p[i + 3] = oa;
  }
}

// ---------------------------------------------------------------------------------------------------
// The palette and a few shared motifs

const red = '#D80101';
const deepRed = '#A80000';
const lightRed = '#FF5A4A';
const white = '#FFFFFF';
const ink = '#222222';
const darkGrey = '#555555';
const grey = '#999999';
const softGrey = '#BBBBBB';
const paleGrey = '#CCCCCC';
const lineGrey = '#DDDDDD';
const fog = '#EEEEEE';
const mist = '#F5F5F5';

/** A red header: a diagonal gradient with large translucent circles on the right. */
function redHeader(width, height, from = red, to = lightRed) {
  // Positions and radii are fractions of the size, so headers of any format share the look: at 750
  // by 520 the first circle sits at (690, 52) with a radius of about 322, mostly off the canvas.
  const canvas = new Canvas(width, height).fill(linear(0, 0, width, height, `0 ${from}, 1 ${to}`));
  canvas.draw(circle(width * 0.92, height * 0.1, height * 0.62), solid(white, 0.08));
  canvas.draw(circle(width * 0.78, height * 1.05, height * 0.48), solid(white, 0.07));
  canvas.draw(outline(circle(width * 0.95, height * 0.85, height * 0.34), height * 0.05), solid(white, 0.1));
  return canvas;
}

/** A promotion poster: a red backdrop, a pale frame around the QR box and a band under the caption. */
function promotionPoster(from, to) {
  const canvas = new Canvas(750, 1334).fill(linear(0, 0, 0, 1334, `0 ${from}, 1 ${to}`));
  canvas.draw(circle(680, 140, 280), solid(white, 0.07));
  canvas.draw(circle(60, 420, 200), solid(white, 0.05));
  // Fits the layout of the page: the QR box starts 0.88 × 750 = 660 down, 24 pixels below this
  // frame's top, and the caption at 1.344 × 750 = 1008 falls in the band that starts at 990.
  // Moving either means moving the page's text too.
  canvas.draw(rect(208, 636, 334, 342, 28), solid(white, 0.9));
  canvas.draw(rect(60, 990, 630, 196, 24), solid(white, 0.1));
  return canvas;
}

/** A light card: a pale gradient with a faint circle and ring at its right end. */
function lightCard(width, height, from, to) {
  const canvas = new Canvas(width, height).fill(linear(0, 0, width, height, `0 ${from}, 1 ${to}`));
  // Measured from the right end in heights, not widths, so the motif keeps its shape and place on
  // cards of different lengths. Circle and ring share this centre.
  const cx = width - height * 0.28;
  canvas.draw(circle(cx, height * 0.5, height * 0.62), solid(red, 0.06));
  canvas.draw(outline(circle(cx, height * 0.5, height * 0.36), height * 0.06), solid(red, 0.08));
  return canvas;
}

/** A square image drawn on a 24-unit grid, scaled to `size` pixels. */
function icon(size, drawing) {
  const canvas = new Canvas(size, size);
  // Pixels per grid unit: a 72-pixel icon has k = 3.
  const k = size / 24;
  drawing({
    // The shape is scaled up, while the paint receives positions scaled back down, so gradients in
    // a drawing are written in grid units as well. The edge softness stays one output pixel at
    // each size.
    draw: (shape, paint) => canvas.draw(scale(shape, k), (x, y) => paint(x / k, y / k)),
  });
  return canvas;
}

/**
 * `half` is the reach from the centre along each axis: cross(12, 12, 4, 1.5) runs between 8 and 16
 * both ways, plus the round ends.
 */
const cross = (cx, cy, half, width) =>
  union(
    line(`${cx - half},${cy - half} ${cx + half},${cy + half}`, width),
    line(`${cx + half},${cy - half} ${cx - half},${cy + half}`, width),
  );

const check = (width) => line('7,12.5 10.5,16 17,8.5', width);

/**
 * A disc with a triangle hanging from it, the tip at top + 2.75 radii: pin(12, 2, 7.5) ends at
 * 22.625. The triangle's upper corners lie half a radius below the centre and 0.86 out, just
 * within the circle (0.866), so the two join without a step.
 */
const pin = (cx, top, radius) =>
  union(
    circle(cx, top + radius, radius),
    polygon([
      [cx - radius * 0.86, top + radius * 1.5],
      [cx + radius * 0.86, top + radius * 1.5],
      [cx, top + radius * 2.75],
    ]),
  );

const bolt = () => polygon('13.5,2.5 5.5,13.5 11,13.5 10,21.5 18.5,10 13,10');

const bankGlyph = () =>
  union(
    polygon('4,9 12,4.5 20,9'),
    rect(5, 9.5, 14, 1.5),
    rect(6.5, 11.5, 2, 5.5),
    rect(11, 11.5, 2, 5.5),
    rect(15.5, 11.5, 2, 5.5),
    rect(4.5, 17.5, 15, 2),
  );

/**
 * The handle is a fifth thicker than the ring and starts where the ring's lower right edge passes.
 */
const magnifier = (width) => union(outline(circle(10.5, 10.5, 6), width), line('15,15 20,20', width * 1.2));

const picture = () => polygon('5.5,17 10,11 13,14.5 15,12.5 18.5,17');

/** A white disc with a thin grey ring: the order status icons read on a red header and a white page. */
const statusIcon = (glyph) =>
  icon(144, (pen) => {
    // The ring lies just inside the disc's edge, spanning radii 10.7 to 11.3 of 11.5. The glyph
    // comes last and should keep clear of it.
    pen.draw(circle(12, 12, 11.5), solid(white));
    pen.draw(outline(circle(12, 12, 11), 0.6), solid(fog));
    pen.draw(glyph, solid(red));
  });

/** An empty-state picture: a grey motif with one red accent on a pale disc. */
const emptyPicture = (motif) =>
  icon(472, (pen) => {
    // Disc and ground shadow come first so that the motif stands on top of them; the motif gets
    // the same pen and grid.
    pen.draw(circle(12, 11, 9.5), solid(mist));
    pen.draw(ellipse(12, 19.6, 7, 1), solid(fog));
    motif(pen);
  });

/** The business licence of the photo examples; `soft` blurs it, the offsets push it off the frame. */
function photoExample({ dx = 0, dy = 0, angle = 0, soft = 1, glare = false } = {}) {
  const width = 330;
  const height = 220;
  const canvas = new Canvas(width, height).fill(linear(0, 0, 0, height, '0 #E9E9E9, 1 #D6D6D6'));
  // Shifts a part first and then turns it about the middle of the frame, so the offset is turned
  // as well. All parts of the licence go through here and move as one, while the backdrop stays
  // put.
  const draw = (shape, paint) => canvas.draw(rotate(translate(shape, dx, dy), angle, 165, 110), paint, soft);
  draw(rect(40, 31, 250, 158, 8), solid(white));
  draw(outline(rect(50, 42, 230, 136, 4), 3), solid(red, 0.7));
  draw(rect(112, 55, 106, 15, 3), solid(softGrey));
  // Four text lines, 20 pixels apart from y = 88; the last is shorter, like the end of a
  // paragraph.
  for (let i = 0; i < 4; i++) draw(rect(66, 88 + i * 20, i === 3 ? 92 : 132, 9, 2), solid(lineGrey));
  draw(outline(circle(238, 136, 24), 3), solid(red, 0.6));
  // Goes straight to the canvas, so it ignores the licence's offset, angle and blur. The gradient
  // reaches alpha 0 at the circle's own radius, which hides the circle's edge.
  if (glare)
    canvas.draw(
      circle(200, 90, 120),
      radial(200, 90, 120, `0 ${white} 0.98, 0.35 ${white} 0.85, 1 ${white} 0`),
    );
  return canvas;
}

function seriesTitle(from, to, ornament) {
  const canvas = new Canvas(686, 120).fill(linear(0, 0, 686, 0, `0 ${from}, 1 ${to}`));
  // A sheen over the upper half: it is transparent from the middle on, since the last stop's
  // colour continues to the bottom.
  canvas.draw(rect(0, 0, 686, 120), linear(0, 0, 0, 120, `0 ${white} 0.12, 0.5 ${white} 0`));
  // Mirrors the ornament about x = 343, half the width: the rules run from 283 to 193 and from 403
  // to 493, leaving a gap for the diamond in the middle.
  for (const side of [-1, 1]) {
    const cx = 343 + side * 150;
    canvas.draw(
      line(
        [
          [343 + side * 60, 60],
          [cx, 60],
        ],
        3,
      ),
      solid(ornament, 0.8),
    );
    // A square turned by 45 degrees about its own centre makes the diamond at the end of the rule.
    canvas.draw(rotate(rect(cx - 7, 53, 14, 14), 45, cx, 60), solid(ornament, 0.9));
  }
  canvas.draw(rotate(rect(333, 50, 20, 20, 2), 45, 343, 60), solid(ornament));
  return canvas;
}

// The pages write their buy text over the right part, so the art keeps that part plain.
function seriesPayment(from, to) {
  const canvas = new Canvas(686, 240).fill(linear(0, 0, 686, 240, `0 ${from}, 1 ${to}`));
  // Both circles are centred above or below the 240-pixel band, so only a segment of each shows.
  canvas.draw(circle(600, -40, 150), solid(white, 0.08));
  canvas.draw(circle(110, 250, 130), solid(white, 0.06));
  return canvas;
}

const bankLogo = (shade) =>
  icon(96, (pen) => {
    pen.draw(circle(12, 12, 12), solid(shade));
    pen.draw(bankGlyph(), solid(white));
  });

/** A headset: the band, two ear cups and the microphone. */
const headset = (pen, paint) => {
  // The arc is the upper half of a circle, from (4.5, 12.5) over (12, 5) to (19.5, 12.5), so its
  // ends run into the two ear cups. Pen and paint are parameters because the icons that use it
  // differ in colour.
  pen.draw(line(arcPoints(12, 12.5, 7.5, 180, 360), 1.8), paint);
  pen.draw(union(rect(3, 11, 4, 7, 1.6), rect(17, 11, 4, 7, 1.6), circle(12.5, 20.5, 1.3)), paint);
  pen.draw(line('19,18 17,20.5 13,20.5', 1.4), paint);
};

/** The bottom navigation's house and person: a grey outline, or filled red when selected. */
const house = () => inflate(polygon('12,4.6 19.6,10.8 19.6,19.6 4.4,19.6 4.4,10.8'), 0.9);
const personHead = () => circle(12, 7, 3.5);
/**
 * The ellipse is cut level at y = 19.9 and then grown by 0.6, which gives shoulders with a flat
 * base at 20.5 and rounded corners. Cutting after growing would leave the corners sharp.
 */
const personBody = () => inflate(intersect(ellipse(12, 20.6, 6.8, 6), rect(0, 0, 24, 19.9)), 0.6);
/**
 * Shared by the navigation icons. The filled versions grow by half of it, so a selected icon has
 * the same outer size as its outline and does not jump when tapped.
 */
const stroke = 1.8;

/**
 * Draws one of the two shapes in the matching colour. The other is not touched, so a caller may
 * pass null for the state that it does not draw.
 */
const tabIcon = (selected, outlined, filled) =>
  icon(72, (pen) => pen.draw(selected ? filled : outlined, solid(selected ? red : grey)));

/**
 * The outlined house gets its door as a stroke, the filled one as a hole that shows the bar behind
 * the icon.
 */
const homeTab = (selected) =>
  tabIcon(
    selected,
    union(outline(house(), stroke), line('10,20.5 10,15.4 14,15.4 14,20.5', stroke)),
    subtract(inflate(house(), stroke / 2), rect(10.1, 14.6, 3.8, 8, 0.9)),
  );

/**
 * Both states come from the same head and body, so a change to either shape reaches the outline
 * and the filling together.
 */
const mineTab = (selected) =>
  tabIcon(
    selected,
    union(outline(personHead(), stroke), outline(personBody(), stroke)),
    union(inflate(personHead(), stroke / 2), inflate(personBody(), stroke / 2)),
  );

/** A cog with `teeth` teeth round a hole. */
const gear = (teeth, outer, inner, hole) =>
  subtract(
    union(
      circle(12, 12, inner),
      ...Array.from({ length: teeth }, (_, i) =>
        rotate(rect(12 - 1.7, 12 - outer, 3.4, outer, 0.8), (360 / teeth) * i, 12, 12),
      ),
    ),
    circle(12, 12, hole),
  );

/** A round picture: a pale disc and a dark glyph, the sign-in modes and placeholders. */
const discIcon = (size, disc, glyph) =>
  icon(size, (pen) => {
    // The disc fills the square to its edges and lies under the glyph. Glyphs can therefore look
    // cut out either by leaving a hole or by painting in the disc's colour.
    pen.draw(circle(12, 12, 12), solid(disc));
    glyph(pen);
  });

const gold = '#E8C27A';
const paleGold = '#F7E3B5';

/** Four abstract cursive brush marks for the launch slogan, each as strokes about its centre. */
const sloganGlyphs = [
  [
    '-12,-84,8 2,-70,20',
    '-62,-44,8 -10,-50,22 56,-52,12',
    '-40,-18,8 -4,-8,20 14,20,22 -2,50,16 -42,66,6',
    '30,10,8 56,36,20 80,58,6',
  ],
  [
    '-4,-80,10 2,-40,24 -2,20,24 -18,62,12 -34,56,6',
    '-62,-30,6 -44,-14,18 -50,20,14 -64,38,6',
    '30,-52,6 54,-30,18 44,0,16 70,40,22 84,58,6',
  ],
  ['-60,-60,8 -10,-64,20 46,-58,16 0,-20,14 -50,16,18 0,24,20 58,16,22 70,26,8', '8,34,8 20,60,20 0,78,6'],
  ['46,-62,8 60,-46,20', '-40,-74,8 -4,-50,22 -20,-14,18 30,4,24 10,40,18 -34,66,8', '-64,4,8 -52,20,18'],
];

/** The launch slogan: a hanging red banner with gold rods and frame, brush strokes and a seal. */
function slogan() {
  const width = 408;
  const height = 1098;
  const cx = width / 2;
  const canvas = new Canvas(width, height);
  // Gradients use canvas coordinates, so each rod needs its own, starting at its upper edge and
  // ending 28 pixels lower.
  const rodPaint = (y) => linear(0, y, 0, y + 28, `0 ${paleGold}, 0.5 ${gold}, 1 #B8862F`);
  canvas.draw(rect(36, 22, width - 72, height - 44), linear(0, 0, 0, height, `0 ${red}, 1 ${deepRed}`));
  // The rods start at y = 4 and y = 1066 and overlap the ends of the banner, which runs from 22 to
  // 1076; they are drawn after it to cover its cut edges.
  for (const y of [4, height - 32]) {
    canvas.draw(rect(14, y, width - 28, 28, 14), rodPaint(y));
    for (const x of [14, width - 14]) canvas.draw(circle(x, y + 14, 14), rodPaint(y));
  }
  canvas.draw(outline(rect(60, 64, width - 120, height - 128, 10), 4), solid(gold));
  canvas.draw(outline(rect(74, 78, width - 148, height - 156, 6), 1.5), solid(gold, 0.55));
  // Puts a diamond on each corner of the outer frame, over the place where its sides meet.
  for (const [x, y] of pts(`60,64 ${width - 60},64 60,${height - 64} ${width - 60},${height - 64}`)) {
    canvas.draw(rotate(rect(x - 9, y - 9, 18, 18, 2), 45, x, y), solid(gold));
  }
  sloganGlyphs.forEach((strokes, i) => {
    // Centres the four marks 186 pixels apart, at 196, 382, 568 and 754, which leaves the space
    // from 900 on for the seal.
    const cy = 196 + i * 186;
    for (const stroke of strokes) {
      const moved = stroke
        .split(' ')
        .map((point) => {
          // Moves a stroke from its own centre to the banner and thickens it: "-12,-84,8" in the
          // first mark becomes x 192, y 112 and width 10.4. The points are joined to text again
          // because `brush` parses text.
          const [x, y, w] = point.split(',').map(Number);
          return `${cx + x},${cy + y},${w * 1.3}`;
        })
        .join(' ');
      canvas.draw(brush(moved), solid('#FFF8EC'));
    }
  });
  const seal = rect(cx - 38, 900, 76, 76, 6);
  canvas.draw(seal, solid(gold));
  canvas.draw(outline(rect(cx - 30, 908, 60, 60, 3), 3), solid(deepRed));
  canvas.draw(
    union(
      line(`${cx - 17},920 ${cx - 17},956`, 5),
      line(`${cx - 17},920 ${cx - 4},920`, 5),
      line(`${cx - 17},938 ${cx - 6},938`, 5),
      line(`${cx + 6},920 ${cx + 18},920 ${cx + 18},956 ${cx + 6},956`, 5),
      line(`${cx + 6},938 ${cx + 16},938`, 5),
    ),
    solid(deepRed),
  );
  return canvas;
}

// ---------------------------------------------------------------------------------------------------
// Every packaged image, by the path the app asks for

const bankFiles = 'nyyh gsyh zgyh jsyh jtyh zxyh gdyh hxyh msyh gfyh zsyh xyyh pfyh bjyh tjyh shyh payh yzyh';
/**
 * Handed out in turn by the position in the list above, modulo three: index 3 gets red again.
 * Inserting a file in the middle therefore recolours the ones after it.
 */
const bankShades = [red, darkGrey, deepRed];

// The grey "i" in a circle, of the common rows and of the wallet's amount card alike.
const tipsIcon = () =>
  icon(36, (pen) => {
    pen.draw(outline(circle(12, 12, 10), 1.8), solid(grey));
    pen.draw(rect(11, 10, 2, 7.5, 1), solid(grey));
    pen.draw(circle(12, 7, 1.3), solid(grey));
  });

/**
 * Maps a path below `imagesFolder` to a function that draws that image and returns its canvas.
 * Nothing is drawn until an entry is called, so entries can reuse others through `images`, as the
 * order icons of the mine tab do, wherever they stand in the list. Keys have to be unique: a
 * repeated one would silently replace the earlier drawing.
 */
export const images = {
  'tab/home.png': () => homeTab(false),
  'tab/home_selected.png': () => homeTab(true),
  'tab/mine.png': () => mineTab(false),
  'tab/mine_selected.png': () => mineTab(true),

  'launch/background.png': () => {
    const canvas = new Canvas(750, 1624).fill(linear(0, 0, 0, 1624, '0 #FFFFFF, 0.6 #FFF6F6, 1 #FFEDED'));
    canvas.draw(circle(720, 1500, 420), solid(red, 0.04));
    canvas.draw(circle(40, 1640, 300), solid(red, 0.05));
    return canvas;
  },
  'launch/slogan.png': () => slogan(),
  'launch/logo.png': () =>
    icon(240, (pen) => {
      pen.draw(rect(0, 0, 24, 24, 5.4), linear(0, 0, 24, 24, '0 #EE2A1F, 1 #B50000'));
      // The neck and its neighbours overlap by 0.4 units, from 5.4 to 5.8 and from 9 to 9.4, and
      // are joined before painting, so no seam shows between them.
      pen.draw(
        union(rect(10.2, 3.8, 3.6, 2, 0.6), rect(10.8, 5.4, 2.4, 4), rect(8, 9, 8, 11.4, 2.6)),
        solid(white),
      );
      pen.draw(rect(9.6, 13, 4.8, 3.6, 0.8), solid(red));
    }),
  'update/button.png': () => {
    const canvas = new Canvas(688, 136);
    // Rounded by half its height, which makes a pill.
    const shape = rect(0, 0, 688, 136, 68);
    canvas.draw(shape, linear(0, 0, 688, 0, `0 ${lightRed}, 1 ${red}`));
    // The highlight is the pill itself cut at y = 60, so it follows the rounded ends where a plain
    // rectangle would spill over the corners.
    canvas.draw(intersect(shape, rect(0, 0, 688, 60)), solid(white, 0.1));
    return canvas;
  },
  'update/rocket.png': () => {
    const canvas = new Canvas(684, 300);
    // The third number of each point is the radius of the dot.
    for (const [x, y, radius] of pts('380,60,7 450,250,5 640,40,6 600,270,4')) {
      canvas.draw(circle(x, y, radius), solid(red, 0.25));
    }
    // The rocket is laid out upright around (540, 150) and each part is turned about that same
    // point, so the parts keep their places relative to each other.
    const turn = (shape) => rotate(shape, 35, 540, 150);
    const body = ellipse(540, 150, 38, 96);
    canvas.draw(turn(ellipse(540, 262, 18, 40)), radial(540, 240, 60, `0 #FFD6D6, 1 ${lightRed} 0.2`));
    canvas.draw(
      turn(union(polygon('510,160 460,246 516,230'), polygon('570,160 620,246 564,230'))),
      solid(red),
    );
    canvas.draw(turn(body), solid(white));
    canvas.draw(turn(outline(body, 4)), solid(lineGrey));
    // Cuts the nose cone out of the body's own ellipse: the rectangle keeps what lies above y =
    // 98, so the red follows the hull's curve.
    canvas.draw(turn(intersect(body, rect(500, 50, 80, 48))), solid(red));
    canvas.draw(turn(circle(540, 140, 18)), solid(ink));
    canvas.draw(turn(outline(circle(540, 140, 18), 6)), solid(softGrey));
    return canvas;
  },
  'balance/header.png': () => redHeader(686, 280),
  'balance/add.png': () =>
    icon(96, (pen) => {
      pen.draw(circle(12, 12, 11), solid(red, 0.1));
      pen.draw(union(line('12,6.5 12,17.5', 2), line('6.5,12 17.5,12', 2)), solid(red));
    }),
  'integral/tips.png': tipsIcon,
  'integral/header.png': () => {
    const canvas = redHeader(686, 280, deepRed, red);
    canvas.draw(outline(circle(120, 300, 120), 10), solid(white, 0.06));
    return canvas;
  },
  'integral/green.png': () =>
    icon(60, (pen) => {
      pen.draw(circle(12, 12, 11), solid('#2DB84C'));
      pen.draw(polygon('7,17 7.8,11 11.5,7.5 17.5,6.5 16.8,12 13,15.8'), solid(white));
      // The vein is painted in the disc's green, so it reads as a cut through the white leaf.
      pen.draw(line('7,17 13.5,10.5', 1.2), solid('#2DB84C'));
    }),
  'integral/order.png': () =>
    icon(42, (pen) => {
      pen.draw(outline(rect(5, 3, 14, 18, 2), 1.8), solid(white));
      pen.draw(union(line('8.5,8.5 15.5,8.5', 1.6), line('8.5,12.5 15.5,12.5', 1.6)), solid(white));
      pen.draw(line('8.5,16.5 12.5,16.5', 1.6), solid(white));
    }),
  'integral/red.png': () =>
    icon(60, (pen) => {
      pen.draw(circle(12, 12, 11), solid('#FF7A45'));
      pen.draw(
        polygon('12,5 13.9,9.6 18.8,10 15.1,13.2 16.2,18 12,15.4 7.8,18 8.9,13.2 5.2,10 10.1,9.6'),
        solid(white),
      );
    }),
  // The points page's banner to the referral code: a red band with a card and a QR-like block.
  'integral/banner.png': () => {
    const canvas = new Canvas(750, 200).fill(linear(0, 0, 750, 200, `0 ${lightRed}, 1 ${red}`));
    canvas.draw(circle(700, 20, 150), solid(white, 0.08));
    canvas.draw(circle(60, 210, 110), solid(white, 0.06));
    canvas.draw(rect(40, 52, 360, 30, 15), solid(white, 0.9));
    canvas.draw(rect(40, 108, 240, 22, 11), solid(white, 0.55));
    canvas.draw(rect(560, 40, 120, 120, 14), solid(white));
    // Three large squares at the corners of the white card, as on a QR code; the small dots below
    // fill the fourth corner.
    for (const [x, y] of pts('576,56 632,56 576,112')) canvas.draw(rect(x, y, 32, 32, 4), solid(red));
    for (const [x, y] of pts('640,120 652,132 620,136 636,104'))
      canvas.draw(rect(x, y, 10, 10, 2), solid(red));
    return canvas;
  },
  'mine/header.png': () => redHeader(750, 520),
  'mine/qr_code_border.png': () => {
    const canvas = new Canvas(600, 600);
    canvas.draw(outline(rect(24, 24, 552, 552, 24), 3), solid(lineGrey));
    // Each corner is one stroke of three points, with arms of 96 pixels. The centre line is 12
    // pixels from the border and the stroke 14 wide, so 5 pixels stay free outside it.
    for (const corner of [
      '12,108 12,12 108,12',
      '492,12 588,12 588,108',
      '12,492 12,588 108,588',
      '492,588 588,588 588,492',
    ]) {
      canvas.draw(line(corner, 14), solid(red));
    }
    return canvas;
  },
  // The referral poster's backdrop at 2× a 375-wide design: a white panel behind the avatar, name and code.
  'mine/referral_qr_code.png': () => {
    const canvas = new Canvas(750, 1334).fill(linear(0, 0, 0, 1334, `0 ${red}, 1 ${deepRed}`));
    canvas.draw(circle(690, 120, 260), solid(white, 0.07));
    canvas.draw(circle(40, 1300, 300), solid(white, 0.06));
    canvas.draw(rect(40, 290, 670, 690, 32), solid(white));
    return canvas;
  },
  // The promotion posters at 2× a 375-wide design: the QR box sits 0.88 widths down, the caption 1.344.
  'city/promotion_bg_e.png': () => promotionPoster(deepRed, red),
  'city/promotion_bg_p.png': () => promotionPoster(red, lightRed),
  'settled/title.png': () => {
    const canvas = new Canvas(624, 153);
    // The notched ribbon ends reach 24 pixels into the plate. Joining them first lets one gradient
    // run over the whole shape without edges where they overlap.
    const plate = union(
      rect(40, 10, 544, 130, 20),
      polygon('0,24 64,24 64,120 0,120 24,72'),
      polygon('624,24 560,24 560,120 624,120 600,72'),
    );
    canvas.draw(plate, linear(0, 0, 0, 153, `0 ${red}, 1 ${deepRed}`));
    canvas.draw(outline(rect(52, 22, 520, 106, 14), 3), solid('#FF8A80', 0.7));
    return canvas;
  },
  'store/mine_header.png': () => redHeader(750, 520, deepRed, red),
  'store/bg_balance.png': () => lightCard(330, 180, '#FFF5F5', '#FFE3E3'),
  'store/bg_goods_payment.png': () => lightCard(686, 160, '#FFF7F7', '#FFE6E6'),
  'store/bg_reserve_amount.png': () => lightCard(686, 200, '#FAFAFA', '#ECECEC'),
  'store/goods_payment_header.png': () => redHeader(686, 300),
  'store/reserve_amount_header.png': () => redHeader(686, 300, '#C00000', '#F0402E'),
  'series/zub_title.png': () => seriesTitle(deepRed, red, '#FFD9D9'),
  'series/zub_payment.png': () => seriesPayment(red, lightRed),
  'series/qab_title.png': () => seriesTitle('#333333', '#5A5A5A', '#E0E0E0'),
  'series/wyq_title.png': () => seriesTitle('#8C8C8C', '#BDBDBD', red),
  'series/wyq_payment.png': () => seriesPayment('#2F96E1', '#6BB8F0'),
  'series/wyq_border.png': () => {
    const canvas = new Canvas(686, 400);
    canvas.draw(outline(rect(8, 8, 670, 384, 28), 6), solid('#A6A6A6'));
    canvas.draw(outline(rect(22, 22, 642, 356, 18), 2), solid(red, 0.6));
    // The diamonds sit on the corners of the inner frame, so these points have to follow when that
    // frame is changed.
    for (const [x, y] of pts('22,22 664,22 22,378 664,378')) {
      canvas.draw(rotate(rect(x - 9, y - 9, 18, 18, 2), 45, x, y), solid(red));
    }
    return canvas;
  },

  ...Object.fromEntries(
    bankFiles
      .split(' ')
      .map((file, i) => [`bank/${file}.png`, () => bankLogo(bankShades[i % bankShades.length])]),
  ),
  'bank/other.png': () => bankLogo(grey),

  'common/add_picture.png': () =>
    icon(132, (pen) => {
      pen.draw(union(rect(3, 7, 18, 13, 2.5), rect(8.5, 4.5, 7, 4, 1.2)), solid(paleGrey));
      // A white disc under a smaller grey one leaves a ring, the rim of the lens.
      pen.draw(circle(12, 13.5, 4.6), solid(white));
      pen.draw(circle(12, 13.5, 3), solid(paleGrey));
    }),
  'common/arrow.png': () => new Canvas(18, 36).draw(line('4,6 14,18 4,30', 3), solid(softGrey)),
  'common/readonly.png': () =>
    icon(48, (pen) => {
      // The shackle is a full rounded outline; the lock's body is drawn after it and hides the
      // lower part.
      pen.draw(outline(rect(8, 3.5, 8, 10, 4), 1.8), solid(grey));
      pen.draw(rect(5, 10, 14, 11, 2), solid(grey));
      pen.draw(rect(11, 13.5, 2, 4, 1), solid(white));
    }),
  'common/assets.png': () =>
    icon(72, (pen) => {
      pen.draw(outline(rect(3.5, 5, 17, 14, 2.5), 1.8), solid(ink));
      pen.draw(picture(), solid(ink));
      pen.draw(circle(16, 9, 1.6), solid(ink));
    }),
  'common/cart.png': () =>
    icon(72, (pen) => {
      pen.draw(line('2.5,4 5.5,4 8,15.5 18.5,15.5 20.5,7.5 6.5,7.5', 1.7), solid(darkGrey));
      for (const x of [9.5, 17]) pen.draw(circle(x, 19, 1.6), solid(darkGrey));
    }),
  'common/caution.png': () =>
    icon(168, (pen) => {
      pen.draw(circle(12, 12, 12), solid(red));
      pen.draw(rect(10.7, 5.5, 2.6, 9, 1.3), solid(white));
      pen.draw(circle(12, 17.8, 1.5), solid(white));
    }),
  'common/close.png': () =>
    icon(96, (pen) => {
      pen.draw(outline(circle(12, 12, 10.5), 1.4), solid(white));
      pen.draw(cross(12, 12, 4, 1.5), solid(white));
    }),
  'common/dropdown.png': () => icon(36, (pen) => pen.draw(polygon('6,9 18,9 12,16'), solid(darkGrey))),
  'common/eye_close.png': () =>
    icon(42, (pen) => {
      // Part of a circle centred above the icon: from 35 to 145 degrees the arc passes its lowest
      // point, (12, 14), so the lid curves downwards.
      pen.draw(line(arcPoints(12, 2, 12, 35, 145), 2), solid(grey));
      pen.draw(
        union(line('6,12.6 4.5,17.5', 2), line('12,14 12,17.5', 2), line('18,12.6 19.5,17.5', 2)),
        solid(grey),
      );
    }),
  'common/eye_open.png': () =>
    icon(42, (pen) => {
      // Two circles centred 16 apart overlap in a lens from y = 7.5 to 16.5; its outline gives the
      // upper and lower lid in one stroke.
      pen.draw(outline(intersect(circle(12, 20, 12.5), circle(12, 4, 12.5)), 2), solid(grey));
      pen.draw(circle(12, 12, 3.2), solid(grey));
    }),
  'common/flash_off.png': () =>
    icon(72, (pen) => {
      pen.draw(outline(bolt(), 1.6), solid(ink));
      pen.draw(line('4,4 20,20', 1.8), solid(ink));
    }),
  'common/flash_on.png': () => icon(72, (pen) => pen.draw(bolt(), solid(ink))),
  'common/input_clear.png': () =>
    icon(42, (pen) => {
      pen.draw(circle(12, 12, 12), solid(paleGrey));
      pen.draw(cross(12, 12, 4.5, 2.4), solid(white));
    }),
  'common/login_password.png': () =>
    discIcon(144, fog, (pen) => {
      // The shackle's sides are the two extra points: up from (8.6, 11) to the arc, over the top,
      // and down to (15.4, 11), just behind the upper edge of the body.
      pen.draw(line([[8.6, 11], ...arcPoints(12, 8.4, 3.4, 180, 360), [15.4, 11]], 1.8), solid(ink));
      pen.draw(
        subtract(
          rect(6.8, 10.4, 10.4, 8.2, 1.6),
          union(circle(12, 13.6, 1.3), rect(11.35, 13.6, 1.3, 2.8, 0.6)),
        ),
        solid(ink),
      );
    }),
  'common/login_phone.png': () =>
    discIcon(144, fog, (pen) => {
      pen.draw(
        subtract(rect(8, 4.8, 8, 14.4, 1.8), rect(9.3, 7, 5.4, 9, 0.4), circle(12, 17.6, 0.75)),
        solid(ink),
      );
      // Painted in the disc's colour, so it looks like a slot in the phone, as the real holes
      // above do.
      pen.draw(rect(10.8, 5.6, 2.4, 0.6, 0.3), solid(fog));
    }),
  'common/login_wechat.png': () =>
    discIcon(144, '#07C160', (pen) => {
      const front = union(ellipse(14.8, 13.8, 4.6, 3.9), polygon('17.2,16.6 18.8,19 15.4,17.4'));
      const back = union(ellipse(10, 10.2, 5.8, 4.8), polygon('6.6,13.6 5.6,16.4 9.2,14.6'));
      // The front bubble, grown by 0.9, is cut out of the back one before both are painted white.
      // Without that gap the two would run together into one blot.
      pen.draw(subtract(back, inflate(front, 0.9)), solid(white));
      pen.draw(front, solid(white));
      for (const [x, y] of pts('7.6,9.4 11.2,9.4')) pen.draw(circle(x, y, 0.75), solid('#07C160'));
      for (const [x, y] of pts('13.3,13 16.3,13')) pen.draw(circle(x, y, 0.6), solid('#07C160'));
    }),
  'common/logo.png': () =>
    discIcon(120, fog, (pen) => {
      pen.draw(polygon('6.5,5.5 17.5,5.5 19.5,9.4 4.5,9.4'), solid(softGrey));
      // Four scallops with a spacing of 3.75, twice their radius, so they touch and span exactly
      // the awning's lower edge, from 4.5 to 19.5.
      for (let i = 0; i < 4; i++) pen.draw(circle(6.375 + i * 3.75, 9.4, 1.875), solid(softGrey));
      pen.draw(subtract(rect(6, 11.6, 12, 7, 0.6), rect(10.2, 13.6, 3.6, 5.4, 0.5)), solid(softGrey));
    }),
  'common/location.png': () =>
    icon(48, (pen) => {
      pen.draw(pin(12, 2, 7.5), solid(red));
      pen.draw(circle(12, 9.5, 2.8), solid(white));
    }),
  'common/marker.png': () =>
    icon(102, (pen) => {
      // The shadow lies under the tip and is drawn first, so the pin covers part of it.
      pen.draw(ellipse(12, 22, 4, 1.2), solid(ink, 0.18));
      pen.draw(pin(12, 1, 7.6), solid(red));
      pen.draw(circle(12, 8.6, 3), solid(white));
    }),
  'common/preview.png': () =>
    icon(60, (pen) => {
      pen.draw(magnifier(2), solid(grey));
      pen.draw(union(rect(7.5, 9.6, 6, 1.8, 0.9), rect(9.6, 7.5, 1.8, 6, 0.9)), solid(grey));
    }),
  // The stepper tints these, so they are drawn in one colour.
  'common/quantity_add.png': () =>
    icon(30, (pen) =>
      pen.draw(union(rect(2, 10.5, 20, 3, 1.5), rect(10.5, 2, 3, 20, 1.5)), solid('#000000')),
    ),
  'common/quantity_subtract.png': () =>
    icon(30, (pen) => pen.draw(rect(2, 10.5, 20, 3, 1.5), solid('#000000'))),
  'common/radio.png': () => icon(48, (pen) => pen.draw(outline(circle(12, 12, 10.5), 1.8), solid(paleGrey))),
  'common/radio_selected.png': () =>
    icon(48, (pen) => {
      pen.draw(circle(12, 12, 11.4), solid(red));
      pen.draw(check(2.2), solid(white));
    }),
  'common/radio_disabled.png': () =>
    icon(48, (pen) => {
      pen.draw(circle(12, 12, 11.4), solid('#EEEEEE'));
      pen.draw(outline(circle(12, 12, 10.5), 1.8), solid(paleGrey));
    }),
  'common/edit.png': () =>
    icon(48, (pen) => {
      pen.draw(polygon('15.5,3.5 20.5,8.5 9,20 3.5,20.5 4,15'), solid(grey));
      pen.draw(polygon('14,6.5 17.5,10 16.3,11.2 12.8,7.7'), solid(white));
    }),
  'common/delete.png': () =>
    icon(48, (pen) => {
      // The same shapes as in cart/delete.png, which has a drawing of its own; a change here has
      // to be made there too if the two are to stay alike.
      pen.draw(
        union(rect(6, 7.5, 12, 13.5, 2), rect(4, 4.5, 16, 2, 1), rect(9.5, 2.5, 5, 2.5, 1)),
        solid(grey),
      );
      pen.draw(union(rect(9.2, 10, 1.6, 8, 0.8), rect(13.2, 10, 1.6, 8, 0.8)), solid(white));
    }),
  'common/store.png': () =>
    icon(54, (pen) => {
      pen.draw(polygon('3,9.5 5.5,4 18.5,4 21,9.5'), solid(darkGrey));
      pen.draw(outline(rect(4.5, 9.5, 15, 10.5, 1), 1.8), solid(darkGrey));
      pen.draw(rect(10, 14, 4, 6), solid(darkGrey));
    }),
  'common/search.png': () => icon(72, (pen) => pen.draw(magnifier(1.8), solid(grey))),
  'common/service.png': () => icon(72, (pen) => headset(pen, solid(darkGrey))),
  // A business team's name on the profit-share rules.
  'common/team.png': () =>
    icon(54, (pen) => {
      pen.draw(
        union(circle(12, 7, 3.6), inflate(intersect(ellipse(12, 20, 6.5, 6.5), rect(0, 0, 24, 20)), 0.4)),
        solid(red),
      );
      // The side figures are drawn after the middle one and overlap its shoulders, so they stand
      // in front.
      for (const x of [4.5, 19.5])
        pen.draw(
          union(circle(x, 9, 2.4), inflate(intersect(ellipse(x, 18.5, 3.8, 4.5), rect(0, 0, 24, 18)), 0.3)),
          solid(lightRed),
        );
    }),
  'common/home.png': () =>
    icon(72, (pen) =>
      pen.draw(
        union(outline(house(), stroke), line('10,20.5 10,15.4 14,15.4 14,20.5', stroke)),
        solid(darkGrey),
      ),
    ),
  'common/share_poster.png': () =>
    icon(120, (pen) => {
      pen.draw(circle(12, 12, 12), solid(darkGrey));
      pen.draw(outline(rect(7, 6, 10, 12, 1.2), 1.4), solid(white));
      pen.draw(polygon('8.5,16 11,12 12.8,14 14,12.8 15.5,16'), solid(white));
      pen.draw(circle(14, 9, 1.1), solid(white));
    }),
  'common/share_wechat.png': () =>
    icon(120, (pen) => {
      pen.draw(circle(12, 12, 12), solid(red));
      pen.draw(line('15.5,7.5 8,12 15.5,16.5', 1.4), solid(white));
      // The dots sit on the three points of the line above; the two lists of coordinates have to
      // change together.
      for (const [x, y] of pts('15.5,7.5 8,12 15.5,16.5')) pen.draw(circle(x, y, 2.4), solid(white));
    }),
  'common/success.png': () =>
    icon(192, (pen) => {
      pen.draw(circle(12, 12, 12), solid(red));
      pen.draw(check(2), solid(white));
    }),
  'common/tel.png': () =>
    icon(48, (pen) =>
      pen.draw(polygon('6,3 9.5,3 11,8 8.8,10 14,15.2 16,13 21,14.5 21,18 18,21 3,6'), solid(red)),
    ),
  'common/warning.png': () =>
    icon(192, (pen) => {
      pen.draw(polygon('12,1.5 23,21.5 1,21.5'), solid(red));
      pen.draw(rect(10.8, 8, 2.4, 7.5, 1.2), solid(white));
      pen.draw(circle(12, 18.2, 1.4), solid(white));
    }),

  'empty/address.png': () =>
    emptyPicture((pen) => {
      pen.draw(polygon('5,8 9.5,6.5 14.5,8 19,6.5 19,17 14.5,18.5 9.5,17 5,18.5'), solid(lineGrey));
      pen.draw(pin(12, 4, 3.6), solid(red));
      pen.draw(circle(12, 7.6, 1.3), solid(white));
    }),
  'empty/cart.png': () =>
    emptyPicture((pen) => {
      pen.draw(polygon('3,5 6,5 8.5,15 18.5,15 20.5,8 7.2,8'), solid(lineGrey));
      pen.draw(circle(9.5, 18.5, 1.6), solid(red));
      pen.draw(circle(17, 18.5, 1.6), solid(red));
    }),
  'empty/order.png': () =>
    emptyPicture((pen) => {
      pen.draw(rect(5.5, 4, 13, 16, 1.6), solid(lineGrey));
      pen.draw(rect(9, 2.8, 6, 2.6, 1), solid(red));
      pen.draw(union(line('8.5,10 15.5,10', 1.4), line('8.5,13 15.5,13', 1.4)), solid(white));
      pen.draw(line('8.5,16 12.5,16', 1.4), solid(red));
    }),
  'empty/network.png': () =>
    emptyPicture((pen) => {
      // Three arcs about the same point (12, 17), each a quarter circle centred on the top, since
      // 270 degrees points up. The largest peaks at y = 8.
      for (const radius of [9, 6, 3])
        pen.draw(line(arcPoints(12, 17, radius, 225, 315), 1.6), solid(lineGrey));
      pen.draw(circle(12, 17, 1.2), solid(lineGrey));
      // The badge covers the right side of the arcs, so it has to come after them.
      pen.draw(circle(17, 15.5, 2.6), solid(red));
      pen.draw(cross(17, 15.5, 1, 0.7), solid(white));
    }),
  'empty/none.png': () =>
    emptyPicture((pen) => {
      pen.draw(polygon('6,10 12,12 18,10 18,17 12,19.5 6,17'), solid(lineGrey));
      pen.draw(polygon('6,10 12,8 18,10 12,12'), solid(fog));
      pen.draw(
        union(polygon('6,10 3.5,12.5 9.5,14.5 12,12'), polygon('18,10 20.5,12.5 14.5,14.5 12,12')),
        solid('#E6E6E6'),
      );
      pen.draw(circle(16.5, 5.5, 1), solid(red, 0.7));
    }),
  'empty/server.png': () =>
    emptyPicture((pen) => {
      pen.draw(
        union(rect(5, 6, 14, 10, 1.2), rect(10.5, 16, 3, 2), rect(8, 17.8, 8, 1.2, 0.6)),
        solid(lineGrey),
      );
      pen.draw(rect(6.2, 7.2, 11.6, 7.6, 0.6), solid(mist));
      pen.draw(circle(12, 11, 2.6), solid(red));
      pen.draw(union(rect(11.55, 9.4, 0.9, 2.1, 0.45), circle(12, 12.4, 0.5)), solid(white));
    }),

  'goods/sample.png': () =>
    icon(400, (pen) => {
      pen.draw(rect(0, 0, 24, 24), linear(0, 0, 0, 24, `0 ${mist}, 1 ${lineGrey}`));
      pen.draw(ellipse(12, 20.6, 5, 0.8), solid(ink, 0.12));
      pen.draw(
        union(rect(10.6, 3, 2.8, 1.8, 0.5), rect(11, 4.4, 2, 4), rect(8.5, 8, 7, 12.6, 2.4)),
        solid(deepRed),
      );
      pen.draw(rect(9.4, 11.5, 5.2, 4.6, 0.6), solid(white, 0.9));
      pen.draw(rect(10.4, 13.2, 3.2, 1.2, 0.6), solid(red));
    }),

  'mine/avatar.png': () =>
    discIcon(168, fog, (pen) => {
      pen.draw(circle(12, 9.4, 4.4), solid(paleGrey));
      // The shoulders' ellipse reaches below the 24-unit grid; cutting it with the disc's own
      // circle keeps the figure inside the round picture.
      pen.draw(intersect(circle(12, 12, 12), ellipse(12, 22, 8.6, 7.4)), solid(paleGrey));
    }),
  'mine/delivery.png': () =>
    icon(72, (pen) => {
      pen.draw(union(rect(2, 6, 12, 10, 1.2), polygon('14.5,9 18.5,9 22,12.5 22,16 14.5,16')), solid(red));
      for (const x of [6.5, 17.5]) {
        // The wider white disc leaves a ring of 0.8 units around the wheel, which separates it
        // from the red van.
        pen.draw(circle(x, 17.5, 2.6), solid(white));
        pen.draw(circle(x, 17.5, 1.8), solid(ink));
      }
    }),
  'nav/back.png': () => icon(60, (pen) => pen.draw(line('15.5,3.5 7,12 15.5,20.5', 2.2), solid(ink))),
  'nav/close.png': () => icon(72, (pen) => pen.draw(cross(12, 12, 6.5, 2), solid(ink))),
  'nav/share.png': () =>
    icon(60, (pen) => {
      pen.draw(line('15.5,7 8,12 15.5,17', 1.6), solid(ink));
      for (const [x, y] of pts('17,6 7,12 17,18')) pen.draw(circle(x, y, 2.6), solid(ink));
    }),
  'nav/service.png': () => icon(72, (pen) => headset(pen, solid(ink))),
  'nav/more.png': () =>
    icon(72, (pen) => {
      pen.draw(union(line('4,8 19,8', 1.8), line('15.5,4.5 19,8 15.5,11.5', 1.8)), solid(white));
      pen.draw(union(line('20,16 5,16', 1.8), line('8.5,12.5 5,16 8.5,19.5', 1.8)), solid(white));
    }),

  'nav/add.png': () =>
    icon(72, (pen) => pen.draw(union(line('12,5 12,19', 2), line('5,12 19,12', 2)), solid(ink))),
  'common/filter.png': () =>
    icon(72, (pen) => {
      pen.draw(outline(polygon('4,5 20,5 14,12.5 14,19 10,20.5 10,12.5'), 1.6), solid(ink));
    }),
  'common/shrink.png': () =>
    icon(60, (pen) => {
      pen.draw(outline(rect(4, 4, 16, 16, 2), 1.6), solid(grey));
      pen.draw(line('8,12 16,12', 1.8), solid(grey));
    }),
  'common/spread.png': () =>
    icon(60, (pen) => {
      pen.draw(outline(rect(4, 4, 16, 16, 2), 1.6), solid(grey));
      pen.draw(union(line('8,12 16,12', 1.8), line('12,8 12,16', 1.8)), solid(grey));
    }),
  'common/contact.png': () =>
    icon(48, (pen) =>
      pen.draw(polygon('6,3 9.5,3 11,8 8.8,10 14,15.2 16,13 21,14.5 21,18 18,21 3,6'), solid(darkGrey)),
    ),
  'common/tips.png': tipsIcon,
  'common/store_red.png': () =>
    icon(54, (pen) => {
      pen.draw(polygon('3,9.5 5.5,4 18.5,4 21,9.5'), solid(red));
      pen.draw(outline(rect(4.5, 9.5, 15, 10.5, 1), 1.8), solid(red));
      pen.draw(rect(10, 14, 4, 6), solid(red));
    }),

  'order/payment.png': () =>
    statusIcon(
      union(
        subtract(rect(5, 7, 14, 11, 2), rect(14, 10.5, 6, 4, 1.2)),
        circle(16, 12.5, 1),
        rect(6, 5.5, 10, 2.5, 1),
      ),
    ),
  'order/delivery.png': () =>
    statusIcon(
      subtract(
        polygon('6,8.5 12,6 18,8.5 18,16 12,18.5 6,16'),
        line('6,8.5 12,11 18,8.5', 1),
        line('12,11 12,18.5', 1),
      ),
    ),
  'order/receipt.png': () =>
    statusIcon(
      subtract(
        union(
          rect(4, 7.5, 9.5, 8, 1),
          polygon('14,10 17,10 20,13 20,15.5 14,15.5'),
          circle(8, 16.5, 2),
          circle(17, 16.5, 2),
        ),
        circle(8, 16.5, 0.8),
        circle(17, 16.5, 0.8),
      ),
    ),
  'order/completed.png': () => statusIcon(check(2.2)),
  'order/cancel.png': () => statusIcon(cross(12, 12, 4.5, 2.2)),
  // The stamp over a verified pick-up code: a red double ring with a tick, tilted like a hand stamp.
  'order/verification.png': () => {
    const canvas = new Canvas(152, 128);
    // An ellipse's distance is scaled by its smaller radius, so this stroke comes out a little
    // wider at the left and right ends than at the top and bottom: about 3.6 pixels to each side
    // there instead of 3.
    canvas.draw(outline(ellipse(76, 64, 70, 58), 6), solid(red, 0.85));
    canvas.draw(outline(ellipse(76, 64, 58, 47), 2.5), solid(red, 0.85));
    canvas.draw(line('48,66 68,86 106,44', 10), solid(red, 0.85));
    return canvas;
  },

  'settled/standard.png': () => photoExample(),
  'settled/slant.png': () => photoExample({ dx: 70, dy: -34, angle: -8 }),
  'settled/dim.png': () => photoExample({ soft: 9 }),
  'settled/flash.png': () => photoExample({ glare: true }),
  'settled/correct.png': () =>
    icon(42, (pen) => {
      pen.draw(circle(12, 12, 11), solid('#07C160'));
      pen.draw(check(2.6), solid(white));
    }),
  'settled/error.png': () =>
    icon(42, (pen) => {
      pen.draw(circle(12, 12, 11), solid('#FA5151'));
      pen.draw(cross(12, 12, 4.5, 2.6), solid(white));
    }),
  // The agreement tick box of the settle-in forms, drawn for their red page.
  'settled/radio.png': () =>
    icon(48, (pen) => pen.draw(outline(circle(12, 12, 10.5), 1.8), solid('#F6AF86'))),
  'settled/radio_selected.png': () =>
    icon(48, (pen) => {
      pen.draw(circle(12, 12, 11.4), solid('#FEDBA8'));
      pen.draw(check(2.2), solid(red));
    }),
  // The settle-in landing page's picture (343 × 112 at 2×): a red card with a shop front and a gold button.
  'settled/entrance.png': () => {
    const canvas = redHeader(686, 224, red, lightRed);
    canvas.draw(rect(48, 56, 300, 28, 14), solid(white, 0.92));
    canvas.draw(rect(48, 104, 220, 18, 9), solid(white, 0.6));
    // The gradient's ends, 150 and 194, are the button's upper and lower edge; they have to move
    // with it.
    canvas.draw(rect(48, 150, 156, 44, 22), linear(0, 150, 0, 194, `0 ${paleGold}, 1 ${gold}`));
    canvas.draw(polygon('456,92 480,52 620,52 644,92'), solid(paleGold));
    canvas.draw(rect(468, 92, 164, 96, 6), solid(white, 0.95));
    canvas.draw(rect(530, 128, 40, 60, 4), solid(deepRed, 0.8));
    return canvas;
  },
  // The reserve-payment sheet's backdrop, and the slogan plate on it (240 × 88 at 2×).
  'settled/header.png': () => redHeader(375, 350, deepRed, red),
  'settled/slogan.png': () => {
    const canvas = new Canvas(480, 176);
    canvas.draw(rect(8, 8, 464, 160, 28), linear(0, 0, 0, 176, `0 ${paleGold}, 1 ${gold}`));
    canvas.draw(outline(rect(22, 22, 436, 132, 18), 3), solid(deepRed, 0.5));
    // Three bars stand in for lines of text, 26 pixels apart, the last one shorter.
    for (let i = 0; i < 3; i++)
      canvas.draw(rect(70, 56 + i * 26, i === 2 ? 200 : 340, 12, 6), solid(deepRed, 0.7));
    return canvas;
  },

  // The company workbench and its mine tab's company row: red glyphs with light accents.
  'city/order.png': () =>
    icon(72, (pen) => {
      pen.draw(outline(rect(4.5, 4, 15, 17, 2), 1.8), solid(red));
      pen.draw(rect(8.5, 2.5, 7, 3.5, 1.2), solid(lightRed));
      pen.draw(
        union(line('8,10.5 16,10.5', 1.6), line('8,14 16,14', 1.6), line('8,17.5 13,17.5', 1.6)),
        solid(red),
      );
    }),
  'city/store.png': () =>
    icon(72, (pen) => {
      pen.draw(polygon('3,9.5 5.5,4 18.5,4 21,9.5'), solid(lightRed));
      pen.draw(outline(rect(4.5, 9.5, 15, 10.5, 1), 1.8), solid(red));
      pen.draw(rect(10, 14, 4, 6), solid(red));
    }),
  'city/profit_rule.png': () =>
    icon(72, (pen) => {
      pen.draw(outline(circle(12, 12, 8.5), 1.8), solid(red));
      // A quarter of a pie: the centre, then 13 points along the circle from the top (270 degrees)
      // to the right (360). The polygon closes back to the centre by itself.
      pen.draw(polygon([[12, 12], ...arcPoints(12, 12, 8.5, 270, 360, 12)]), solid(lightRed));
      // Drawn along the two straight edges of the slice, so it also covers where the slice meets
      // the ring.
      pen.draw(union(line('12,12 12,3.5', 1.6), line('12,12 20.5,12', 1.6)), solid(red));
    }),
  'city/team_profit.png': () =>
    icon(72, (pen) => {
      pen.draw(
        union(circle(8, 7.5, 3), inflate(intersect(ellipse(8, 18, 5.5, 5), rect(0, 0, 24, 17)), 0.4)),
        solid(red),
      );
      pen.draw(circle(16.5, 15.5, 5), solid(lightRed));
      // The currency mark is drawn over the coin, whose disc covers the right shoulder of the
      // figure.
      pen.draw(
        union(
          line('14.5,13 16.5,15.5 18.5,13', 1.3),
          line('16.5,15.5 16.5,19', 1.3),
          line('14.5,16.5 18.5,16.5', 1.2),
        ),
        solid(white),
      );
    }),
  'city/recommend.png': () =>
    icon(72, (pen) => {
      pen.draw(
        inflate(polygon('12,3 14.6,8.9 21,9.5 16.2,13.7 17.6,20 12,16.7 6.4,20 7.8,13.7 3,9.5 9.4,8.9'), 0.6),
        solid(red),
      );
      pen.draw(circle(12, 12, 2.2), solid(white, 0.85));
    }),
  'city/team.png': () =>
    icon(72, (pen) => {
      // The side figures come first so that the middle one, which overlaps them, stands in front.
      for (const x of [5.5, 18.5]) {
        pen.draw(
          union(circle(x, 8.5, 2.4), inflate(intersect(ellipse(x, 18, 4, 4.2), rect(0, 0, 24, 17)), 0.3)),
          solid(lightRed),
        );
      }
      pen.draw(
        union(circle(12, 7, 3.2), inflate(intersect(ellipse(12, 19.5, 5.6, 5.6), rect(0, 0, 24, 19)), 0.5)),
        solid(red),
      );
    }),
  'city/user.png': () =>
    icon(72, (pen) => {
      pen.draw(union(inflate(personHead(), 0.6), inflate(personBody(), 0.6)), solid(red));
      pen.draw(circle(18.5, 17.5, 3.6), solid(lightRed));
      pen.draw(union(line('18.5,15.6 18.5,19.4', 1.2), line('16.6,17.5 20.4,17.5', 1.2)), solid(white));
    }),
  'city/promotion.png': () =>
    icon(72, (pen) => {
      // Three finder marks like those of a QR code. The inner square of 2.4 has 2.3 on each side,
      // which centres it in the 7-unit frame; the fourth corner is left to the light squares
      // below.
      for (const [x, y] of pts('3.5,3.5 13.5,3.5 3.5,13.5')) {
        pen.draw(outline(rect(x, y, 7, 7, 1.2), 1.6), solid(red));
        pen.draw(rect(x + 2.3, y + 2.3, 2.4, 2.4, 0.4), solid(red));
      }
      pen.draw(
        union(rect(13.5, 13.5, 3, 3, 0.4), rect(17.5, 17.5, 3, 3, 0.4), rect(17.5, 13.5, 3, 2, 0.4)),
        solid(lightRed),
      );
    }),
  'city/company_account.png': () =>
    icon(72, (pen) => {
      pen.draw(polygon('12,3 21,8 3,8'), solid(red));
      pen.draw(
        union(rect(5, 9.5, 2.6, 8, 0.6), rect(10.7, 9.5, 2.6, 8, 0.6), rect(16.4, 9.5, 2.6, 8, 0.6)),
        solid(lightRed),
      );
      pen.draw(rect(3, 18.5, 18, 2.5, 0.8), solid(red));
    }),
  'city/team_account.png': () =>
    icon(72, (pen) => {
      pen.draw(outline(rect(3, 6, 18, 14, 2.5), 1.8), solid(red));
      pen.draw(rect(13.5, 10.5, 7.5, 5, 1.5), solid(lightRed));
      pen.draw(circle(16.5, 13, 1.2), solid(white));
      pen.draw(line('5.5,3.5 16,3.5', 1.6), solid(red));
    }),
  'city/income.png': () =>
    icon(72, (pen) => {
      pen.draw(circle(12, 12, 9.5), solid(red));
      pen.draw(
        union(
          line('8.5,7 12,11 15.5,7', 1.6),
          line('12,11 12,17.5', 1.6),
          line('8.5,12 15.5,12', 1.4),
          line('8.5,15 15.5,15', 1.4),
        ),
        solid(white),
      );
    }),
  'city/mine_company.png': () =>
    icon(72, (pen) => {
      pen.draw(outline(rect(4, 3.5, 11, 17, 1.2), 1.8), solid(red));
      pen.draw(rect(15, 9, 5.5, 11.5, 1), solid(lightRed));
      // Six windows, two in each of three rows; the points are their upper left corners.
      for (const [x, y] of pts('7,7 10.5,7 7,11 10.5,11 7,15 10.5,15'))
        pen.draw(rect(x, y, 1.8, 1.8, 0.3), solid(red));
      pen.draw(rect(2.5, 19.5, 19, 1.8, 0.6), solid(red));
    }),

  'store/header.png': () => {
    const canvas = redHeader(750, 320);
    canvas.draw(outline(circle(90, 360, 150), 8), solid(white, 0.05));
    return canvas;
  },
  'store/mine_service.png': () => icon(72, (pen) => headset(pen, solid(red))),
  'store/mine_setting.png': () => icon(72, (pen) => pen.draw(gear(8, 10, 7.2, 3), solid(red))),
  'store/stock.png': () =>
    icon(72, (pen) => {
      pen.draw(union(rect(3, 12, 8.5, 8.5, 1), rect(12.5, 12, 8.5, 8.5, 1)), solid(red));
      pen.draw(rect(7.75, 3, 8.5, 8.5, 1), solid(lightRed));
      pen.draw(union(rect(6.25, 12, 2, 3), rect(15.75, 12, 2, 3), rect(11, 3, 2, 3)), solid(white, 0.8));
    }),
  // The store workbench entries, the store mine menu and the task marks.
  'store/account.png': () =>
    icon(72, (pen) => {
      // The notch at the right edge is a real hole, so the red clasp drawn next stands free in it.
      pen.draw(subtract(rect(3, 6, 18, 13, 2.5), rect(14, 10.5, 8, 4.5, 1.5)), solid(red));
      pen.draw(circle(16.5, 12.75, 1.2), solid(red));
      pen.draw(rect(5, 3.5, 12, 2.5, 1), solid(lightRed));
    }),
  'store/credit_sale.png': () =>
    icon(72, (pen) => {
      pen.draw(rect(3.5, 4, 17, 16, 2.5), solid(red));
      pen.draw(
        union(line('8,8 12,12 16,8', 1.8), line('12,12 12,17', 1.8), line('8.5,13 15.5,13', 1.6)),
        solid(white),
      );
    }),
  'store/credit_sale_order.png': () =>
    icon(72, (pen) => {
      pen.draw(rect(4.5, 3, 15, 18, 2.5), solid(red));
      pen.draw(union(rect(8, 8, 8, 1.8, 0.9), rect(8, 12, 8, 1.8, 0.9)), solid(white));
      pen.draw(circle(17, 17.5, 4), solid(lightRed));
      pen.draw(line('15.3,17.6 16.6,18.9 18.8,16.3', 1.1), solid(white));
    }),
  'store/scan.png': () =>
    icon(72, (pen) => {
      pen.draw(
        union(
          line('3.5,8.5 3.5,3.5 8.5,3.5', 2),
          line('15.5,3.5 20.5,3.5 20.5,8.5', 2),
          line('20.5,15.5 20.5,20.5 15.5,20.5', 2),
          line('8.5,20.5 3.5,20.5 3.5,15.5', 2),
        ),
        solid(red),
      );
      pen.draw(rect(6, 11, 12, 2, 1), solid(lightRed));
    }),
  'store/store.png': () =>
    icon(72, (pen) => {
      // One finder mark, a square of 8 with a hole of 3 in its middle. Three of them leave the
      // lower right corner for the four light squares.
      const quarter = (x, y) => subtract(rect(x, y, 8, 8, 1.5), rect(x + 2.5, y + 2.5, 3, 3, 0.6));
      pen.draw(union(quarter(3, 3), quarter(13, 3), quarter(3, 13)), solid(red));
      pen.draw(
        union(rect(13, 13, 3, 3), rect(18, 13, 3, 3), rect(13, 18, 3, 3), rect(18, 18, 3, 3)),
        solid(lightRed),
      );
    }),
  'store/operator.png': () =>
    icon(72, (pen) => {
      pen.draw(union(circle(8, 8, 3.5), circle(16, 8, 3.5)), solid(red));
      pen.draw(union(rect(2.5, 13, 11, 7.5, 3.5), rect(10.5, 13, 11, 7.5, 3.5)), solid(lightRed));
    }),
  'store/recommend_record.png': () =>
    icon(72, (pen) => {
      pen.draw(rect(4.5, 3, 15, 18, 2.5), solid(red));
      pen.draw(
        polygon('12,6.5 13.4,9.6 16.7,9.9 14.2,12.1 14.9,15.4 12,13.7 9.1,15.4 9.8,12.1 7.3,9.9 10.6,9.6'),
        solid(white),
      );
      pen.draw(rect(8, 17, 8, 1.6, 0.8), solid(white));
    }),
  'store/mine_store.png': () =>
    icon(72, (pen) => {
      pen.draw(polygon('3,9.5 5,4 19,4 21,9.5'), solid(lightRed));
      // The door is cut out, not painted, and reaches the bottom edge, so whatever lies behind the
      // icon shows through it.
      pen.draw(subtract(rect(4.5, 9.5, 15, 11, 1.5), rect(10, 14, 4, 6.5)), solid(red));
    }),
  'store/mine_settled.png': () =>
    icon(72, (pen) => {
      pen.draw(rect(4, 3, 16, 18, 2.5), solid(red));
      pen.draw(union(line('12,8 12,16', 2), line('8,12 16,12', 2)), solid(white));
    }),
  'store/mine_record.png': () =>
    icon(72, (pen) => {
      pen.draw(outline(circle(12, 12, 8.5), 2), solid(red));
      pen.draw(line('12,7.5 12,12 15,14', 2), solid(red));
    }),
  'store/task.png': () =>
    icon(54, (pen) => {
      pen.draw(rect(4.5, 3.5, 15, 17.5, 2.5), solid(red));
      pen.draw(check(2), solid(white));
    }),
  'nav/scan.png': () =>
    icon(72, (pen) => {
      pen.draw(
        union(
          line('3.5,8.5 3.5,3.5 8.5,3.5', 2),
          line('15.5,3.5 20.5,3.5 20.5,8.5', 2),
          line('20.5,15.5 20.5,20.5 15.5,20.5', 2),
          line('8.5,20.5 3.5,20.5 3.5,15.5', 2),
          rect(6, 11, 12, 2, 1),
        ),
        solid(white),
      );
    }),
  'mine/role.png': () =>
    icon(72, (pen) => {
      pen.draw(union(line('4,8 19,8', 1.8), line('15.5,4.5 19,8 15.5,11.5', 1.8)), solid(white));
      pen.draw(union(line('20,16 5,16', 1.8), line('8.5,12.5 5,16 8.5,19.5', 1.8)), solid(white));
    }),
  'store/record.png': () =>
    icon(54, (pen) => {
      pen.draw(rect(4.5, 3, 15, 18, 2.5), solid(red));
      pen.draw(
        union(rect(8, 8, 8, 1.8, 0.9), rect(8, 11.5, 8, 1.8, 0.9), rect(8, 15, 5, 1.8, 0.9)),
        solid(white),
      );
    }),
  // The store codes' backdrops at 2× a 375-wide design: the code box sits at 330 and the texts at 504.
  'store/qr_code_bg.png': () => {
    const canvas = new Canvas(750, 1334).fill(linear(0, 0, 0, 1334, `0 ${lightRed}, 1 ${deepRed}`));
    canvas.draw(circle(680, 160, 240), solid(white, 0.08));
    canvas.draw(circle(60, 1260, 280), solid(white, 0.06));
    // The panel is centred: 110 pixels on either side of its 530 make up the 750.
    canvas.draw(rect(110, 600, 530, 620, 32), solid(white, 0.12));
    return canvas;
  },
  'store/qr_code_promotion_bg.png': () => {
    const canvas = new Canvas(750, 1334).fill(linear(0, 0, 750, 1334, `0 ${red}, 1 ${deepRed}`));
    canvas.draw(outline(circle(100, 180, 150), 12), solid(white, 0.08));
    canvas.draw(circle(700, 1200, 320), solid(white, 0.07));
    canvas.draw(rect(110, 600, 530, 620, 32), solid(white, 0.12));
    return canvas;
  },
  'store/qr_code_integral_shop_bg.png': () => {
    const canvas = new Canvas(750, 1334).fill(linear(0, 0, 0, 1334, `0 ${red}, 1 ${deepRed}`));
    canvas.draw(circle(80, 120, 220), solid(white, 0.07));
    canvas.draw(circle(700, 1280, 300), solid(white, 0.06));
    canvas.draw(rect(40, 290, 670, 690, 32), solid(white));
    return canvas;
  },
  // The consumer shell, its home and mine tabs, and the catalogue pages.
  'tab/cart.png': () =>
    tabIcon(
      false,
      union(
        line('2.5,4.5 5.5,4.5 7.8,15 18,15 20,8.5 6.6,8.5', stroke),
        outline(circle(9, 19, 1.4), stroke),
        outline(circle(17, 19, 1.4), stroke),
      ),
      null,
    ),
  'tab/cart_selected.png': () =>
    tabIcon(
      true,
      null,
      union(
        inflate(polygon('6.4,8 20.6,8 18.4,15.6 7.8,15.6'), 0.6),
        line('2.5,4.5 5.5,4.5 7.8,15', stroke),
        circle(9, 19, 2),
        circle(17, 19, 2),
      ),
    ),
  'nav/logo.png': () =>
    icon(72, (pen) => {
      // The launch logo with its colours swapped and without the gradient; the shapes are
      // repeated, so a change to one has to be copied to the other.
      pen.draw(rect(0, 0, 24, 24, 5.4), solid(white));
      pen.draw(
        union(rect(10.2, 3.8, 3.6, 2, 0.6), rect(10.8, 5.4, 2.4, 4), rect(8, 9, 8, 11.4, 2.6)),
        solid(red),
      );
      pen.draw(rect(9.6, 13, 4.8, 3.6, 0.8), solid(white));
    }),
  'home/header.png': () => seriesTitle(paleGold, gold, red),
  'mine/order_payment.png': () => images['order/payment.png'](),
  'mine/order_delivery.png': () => images['order/delivery.png'](),
  'mine/order_receipt.png': () => images['order/receipt.png'](),
  'mine/order_done.png': () => images['order/completed.png'](),
  'mine/address.png': () =>
    icon(66, (pen) => pen.draw(subtract(pin(12, 2, 6.5), circle(12, 8.5, 2.4)), solid(red))),
  'mine/settled.png': () =>
    icon(66, (pen) =>
      pen.draw(
        subtract(
          union(rect(4.5, 10, 15, 10, 1.5), polygon('3,10 5.5,4 18.5,4 21,10')),
          rect(10, 14, 4, 6.5, 1),
        ),
        solid(red),
      ),
    ),
  'mine/introduce.png': () =>
    icon(66, (pen) => {
      pen.draw(rect(5, 3, 14, 18, 2.5), solid(red));
      pen.draw(
        union(rect(8, 8, 8, 1.8, 0.9), rect(8, 11.5, 8, 1.8, 0.9), rect(8, 15, 5, 1.8, 0.9)),
        solid(white),
      );
    }),
  'mine/setting.png': () => icon(66, (pen) => pen.draw(gear(8, 10, 7.2, 3), solid(red))),
  'series/zub_header.png': () => redHeader(750, 962, '#5A0E12', '#81181D'),
  'series/qab_header.png': () => redHeader(750, 962, '#237F8A', '#49BAC7'),
  'series/wyq_header.png': () => redHeader(750, 962, '#7DBEE0', '#CAEAF9'),
  'series/zub_border.png': () => {
    const canvas = new Canvas(300, 300);
    // The stroke of 8 is centred 6 pixels from the border and so leaves 2 pixels free outside it.
    canvas.draw(outline(rect(6, 6, 288, 288, 10), 8), solid(gold));
    for (const [x, y] of pts('6,6 294,6 6,294 294,294')) {
      canvas.draw(rotate(rect(x - 10, y - 10, 20, 20, 2), 45, x, y), solid(paleGold));
    }
    return canvas;
  },
  'series/qab_border.png': () => {
    const canvas = new Canvas(300, 300);
    canvas.draw(outline(rect(8, 8, 284, 284, 6), 4), solid(paleGold));
    return canvas;
  },
  'series/qab_payment.png': () => {
    const canvas = new Canvas(320, 56);
    canvas.draw(rect(0, 0, 320, 56, 28), linear(0, 0, 320, 0, `0 ${paleGold}, 1 ${gold}`));
    // Disc and bar share the centre (284, 28), which makes a minus sign at the right end of the
    // pill.
    canvas.draw(circle(284, 28, 18), solid(white, 0.85));
    canvas.draw(rect(277, 26, 14, 4, 2), solid('#119AAA'));
    return canvas;
  },
  'store/location.png': () => icon(72, (pen) => pen.draw(polygon('12,2.5 20,21 12,16.5 4,21'), solid(red))),
  'store/tel.png': () =>
    icon(72, (pen) =>
      pen.draw(polygon('6,3 9.5,3 11,8 8.8,10 14,15.2 16,13 21,14.5 21,18 18,21 3,6'), solid(red)),
    ),
  // The credit-sale goods row: open a row, and switch its unit.
  'store/add.png': () =>
    icon(72, (pen) => {
      pen.draw(circle(12, 12, 10.5), solid(red));
      pen.draw(union(rect(6.5, 11, 11, 2, 1), rect(11, 6.5, 2, 11, 1)), solid(white));
    }),
  'store/switch.png': () =>
    icon(72, (pen) =>
      pen.draw(
        union(
          line('5,9 19,9', 1.8),
          line('15,5 19,9 15,13', 1.8),
          line('19,15 5,15', 1.8),
          line('9,11 5,15 9,19', 1.8),
        ),
        solid(red),
      ),
    ),
  'cart/delete.png': () =>
    icon(48, (pen) => {
      pen.draw(
        union(rect(6, 7.5, 12, 13.5, 2), rect(4, 4.5, 16, 2, 1), rect(9.5, 2.5, 5, 2.5, 1)),
        solid(grey),
      );
      // The slots are white paint, not holes, so they stay white on a coloured row.
      pen.draw(union(rect(9.2, 10, 1.6, 8, 0.8), rect(13.2, 10, 1.6, 8, 0.8)), solid(white));
    }),
};

/**
 * Relative to the public folder, and so to the site root as well: tab/home.png is written to
 * public/lib/assets/images/tab/home.png.
 */
export const imagesFolder = 'lib/assets/images';

/**
 * Draws, encodes and writes the images one after another, replacing files of the same name. Files
 * whose entry was removed from `images` stay on disk, and an error in one drawing ends the run
 * with the earlier images already written.
 */
function main() {
  let total = 0;
  for (const [path, draw] of Object.entries(images)) {
    const file = join(outputRoot, imagesFolder, path);
    const png = encodePng(draw());
    // The keys contain a subfolder, which may not exist on a first run; `recursive` also makes an
    // existing one no error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    total += png.length;
  }
  console.log(
    `${Object.keys(images).length} images, ${(total / 1024).toFixed(1)} KB, in public/${imagesFolder}`,
  );
}

// Runs when the script is the command itself. An import of `images` or encodePng from elsewhere
// draws and writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) main();
