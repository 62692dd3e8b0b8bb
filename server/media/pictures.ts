// Generated picture bytes: member portraits (a face on a coloured background),
// advertisement pictures and the document pictures. Each is a pure function of
// its description, so the same address always answers the same bytes.
import { encodePng } from './png';
import { Raster, type Rgb } from './raster';
import { createRandom } from '../seed/random';

export interface PortraitSpec {
  kind: 'portrait';
  /** the member's look: skin, hair and clothes stay the same on all of a member's photos */
  look: number;
  /** this photo's framing and background */
  shot: number;
  width: number;
  height: number;
}

export interface BannerSpec {
  kind: 'banner';
  /** colours and pattern */
  seed: number;
  width: number;
  height: number;
  /** up to two lines in the pixel font */
  lines: readonly string[];
}

export type PictureSpec = PortraitSpec | BannerSpec;

const SKIN: readonly Rgb[] = [
  [255, 224, 196],
  [241, 194, 160],
  [224, 172, 135],
  [198, 134, 94],
  [160, 102, 66],
  [110, 70, 45],
];
const HAIR: readonly Rgb[] = [
  [30, 24, 20],
  [70, 45, 30],
  [120, 80, 45],
  [200, 160, 90],
  [160, 60, 30],
  [140, 140, 140],
];
const BACKDROP: readonly Rgb[] = [
  [120, 170, 220],
  [240, 190, 120],
  [150, 200, 150],
  [210, 150, 190],
  [180, 180, 220],
  [250, 220, 160],
  [130, 200, 200],
  [230, 140, 120],
];
const CLOTHES: readonly Rgb[] = [
  [40, 60, 120],
  [150, 30, 40],
  [30, 110, 70],
  [230, 230, 230],
  [60, 60, 60],
  [200, 120, 40],
  [110, 60, 140],
];

/**
 * Scales a colour, above 1 lighter and below 1 darker. Channels are capped at 255: [240, 190, 120]
 * by 1.2 gives [255, 228, 144].
 */
function shade(color: Rgb, factor: number): Rgb {
  return [
    Math.min(255, Math.round(color[0] * factor)),
    Math.min(255, Math.round(color[1] * factor)),
    Math.min(255, Math.round(color[2] * factor)),
  ];
}

/**
 * Draws from two generators: `look` decides the features that belong to the member, `shot` the
 * background, framing and smile. Values are drawn in a fixed order, so adding or moving a draw
 * changes the ones after it on that generator.
 */
function drawPortrait(spec: PortraitSpec): Raster {
  const look = createRandom(spec.look);
  const shot = createRandom(spec.shot);
  const skin = look.pick(SKIN);
  const hair = look.pick(HAIR);
  const clothes = look.pick(CLOTHES);
  const longHair = look.chance(0.5);
  const glasses = look.chance(0.2);
  const { width: w, height: h } = spec;
  const canvas = new Raster(w, h, [0, 0, 0]);
  const back = shot.pick(BACKDROP);
  canvas.gradient(shade(back, 1.15), shade(back, 0.8));

  // Head size and sideways shift follow the shorter side, so the face keeps its proportions in
  // wide and tall pictures alike. For 400 by 600 the unit is 400, and a draw of 0.5 gives cx 200
  // and headRx 88.
  const unit = Math.min(w, h);
  const cx = w / 2 + (shot.next() - 0.5) * unit * 0.2;
  const cy = h * (0.42 + (shot.next() - 0.5) * 0.08);
  const headRx = unit * (0.2 + shot.next() * 0.04);
  const headRy = headRx * 1.25;

  // Later shapes cover earlier ones, so the order matters: long hair goes behind everything, the
  // neck over the clothes, the face over the neck, and the top hair over the forehead.
  if (longHair) canvas.fillEllipse(cx, cy + headRy * 0.35, headRx * 1.3, headRy * 1.25, hair);
  canvas.fillEllipse(cx, cy + headRy * 2.3, headRx * 2.4, headRy * 1.2, clothes);
  canvas.fillRect(
    cx - headRx * 0.35,
    cy + headRy * 0.6,
    headRx * 0.7,
    headRy * 0.8,
    shade(skin, 0.9),
  );
  canvas.fillEllipse(cx, cy, headRx, headRy, skin);
  canvas.fillEllipse(cx, cy - headRy * 0.7, headRx * 1.05, headRy * 0.45, hair);

  const eyeY = cy - headRy * 0.05;
  const eyeDx = headRx * 0.4;
  // The floor of 1.5 pixels applies once headRx falls below 15, and keeps the eyes visible on
  // small portraits.
  const eyeR = Math.max(1.5, headRx * 0.1);
  // Mirrors the eye, brow and optional glasses bar around cx: side -1 is the left, 1 the right.
  for (const side of [-1, 1]) {
    canvas.fillEllipse(cx + side * eyeDx, eyeY, eyeR * 1.6, eyeR * 1.1, [250, 250, 250]);
    canvas.fillEllipse(cx + side * eyeDx, eyeY, eyeR * 0.8, eyeR * 0.8, [40, 30, 30]);
    canvas.fillRect(
      cx + side * eyeDx - eyeR * 1.6,
      eyeY - eyeR * 2.6,
      eyeR * 3.2,
      eyeR * 0.6,
      shade(hair, 0.8),
    );
    if (glasses) {
      canvas.fillRect(
        cx + side * eyeDx - eyeR * 2.2,
        eyeY - eyeR * 1.6,
        eyeR * 4.4,
        eyeR * 0.5,
        [30, 30, 30],
      );
    }
  }
  canvas.fillEllipse(cx, cy + headRy * 0.2, headRx * 0.1, headRy * 0.12, shade(skin, 0.85));
  const smile = headRx * (0.3 + shot.next() * 0.15);
  canvas.fillEllipse(cx, cy + headRy * 0.5, smile, headRy * 0.08, [170, 60, 70]);
  return canvas;
}

function drawBanner(spec: BannerSpec): Raster {
  const random = createRandom(spec.seed);
  const base = random.pick(BACKDROP);
  const canvas = new Raster(spec.width, spec.height, base);
  canvas.gradient(shade(base, 1.2), shade(base, 0.7));
  for (let i = 0; i < 6; i++) {
    const r = random.int(Math.round(spec.height / 10), Math.round(spec.height / 3));
    canvas.fillEllipse(
      random.int(0, spec.width),
      random.int(0, spec.height),
      r,
      r,
      shade(random.pick(BACKDROP), 1.1),
    );
  }
  // Further lines are dropped without an error.
  const lines = spec.lines.slice(0, 2);
  // The 1 keeps the divisor below from being zero when there are no lines or just empty ones.
  const widest = Math.max(1, ...lines.map((l) => Raster.textWidth(l, 1)));
  // The largest whole scale at which the widest line fills at most 85% of the width, limited by a
  // twentieth of the height. On 720 by 1280 with a widest line of 100, 612 / 100 and 64 give 6. It
  // never drops below 1, so a very long line can still run over the edges.
  const scale = Math.max(1, Math.floor(Math.min((spec.width * 0.85) / widest, spec.height / 20)));
  const lineHeight = 10 * scale;
  let y = spec.height / 2 - (lines.length * lineHeight) / 2;
  for (const line of lines) {
    const x = (spec.width - Raster.textWidth(line, scale)) / 2;
    // The white box has to be filled before the text, or it would hide it. At scale 6 it runs from
    // y - 12 to y + 54, and the next line starts 84 lower, so two boxes stay 18 pixels apart.
    canvas.fillRect(
      x - scale * 2,
      y - scale * 2,
      Raster.textWidth(line, scale) + scale * 4,
      11 * scale,
      [255, 255, 255],
    );
    canvas.text(x, y, line, scale, [30, 30, 50]);
    y += lineHeight + scale * 4;
  }
  return canvas;
}

export function renderPicture(spec: PictureSpec): Buffer {
  // Whatever is not a portrait is drawn as a banner, so a new kind needs its own branch here.
  const canvas = spec.kind === 'portrait' ? drawPortrait(spec) : drawBanner(spec);
  return encodePng(canvas.width, canvas.height, canvas.data);
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 4000;

/** The PNG bytes of a picture, rendered once per key. */
export function pictureBytes(key: string, spec: PictureSpec): Buffer {
  // A hit returns the held bytes without looking at `spec`, so a key must stand for one spec only.
  const held = cache.get(key);
  if (held) return held;
  const bytes = renderPicture(spec);
  if (cache.size >= CACHE_LIMIT) {
    // A Map iterates in insertion order, so the first key is the one stored longest ago. Hits do
    // not move an entry, so a popular picture is dropped in its turn as well and then rendered
    // again.
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, bytes);
  return bytes;
}
