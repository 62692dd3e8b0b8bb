// Draws the client's own pictures (placeholders, buttons, loading animations,
// the site icon and the landing background) in Debian's chromium and writes
// them to frontend/static/frontend/images/. Run once by hand when a picture
// changes; the build only copies the files.
//   node scripts/make-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const OUT = fileURLToPath(new URL('../frontend/static/frontend/images/', import.meta.url));
// ---------------------------------------------------------------- drawing (runs in the page)

function draw([name, size]) {
  const [w, h] = size;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  const brand = '#e83e6c';

  const heart = (cx, cy, s) => {
    c.beginPath();
    c.moveTo(cx, cy + s * 0.35);
    c.bezierCurveTo(
      cx - s * 0.05,
      cy + s * 0.3,
      cx - s * 0.5,
      cy + s * 0.05,
      cx - s * 0.5,
      cy - s * 0.18,
    );
    c.bezierCurveTo(cx - s * 0.5, cy - s * 0.45, cx - s * 0.12, cy - s * 0.5, cx, cy - s * 0.25);
    c.bezierCurveTo(
      cx + s * 0.12,
      cy - s * 0.5,
      cx + s * 0.5,
      cy - s * 0.45,
      cx + s * 0.5,
      cy - s * 0.18,
    );
    c.bezierCurveTo(cx + s * 0.5, cy + s * 0.05, cx + s * 0.05, cy + s * 0.3, cx, cy + s * 0.35);
    c.closePath();
  };
  const disc = (fill, ring) => {
    c.beginPath();
    c.arc(w / 2, h / 2, w / 2 - 6, 0, Math.PI * 2);
    c.fillStyle = fill;
    c.fill();
    c.lineWidth = 5;
    c.strokeStyle = ring;
    c.stroke();
  };
  const png = () => canvas.toDataURL('image/png');
  const jpeg = () => canvas.toDataURL('image/jpeg', 0.86);

  switch (name) {
    case 'EmptyPhoto.jpg': {
      c.fillStyle = '#e9ecef';
      c.fillRect(0, 0, w, h);
      c.fillStyle = '#adb5bd';
      c.beginPath();
      c.arc(w / 2, h * 0.38, w * 0.18, 0, Math.PI * 2);
      c.fill();
      c.beginPath();
      c.ellipse(w / 2, h * 0.86, w * 0.34, h * 0.26, 0, Math.PI, 0);
      c.fill();
      return jpeg();
    }
    case 'EmptyVideo.jpg': {
      c.fillStyle = '#212529';
      c.fillRect(0, 0, w, h);
      c.beginPath();
      c.arc(w / 2, h / 2, h * 0.18, 0, Math.PI * 2);
      c.fillStyle = '#495057';
      c.fill();
      c.beginPath();
      c.moveTo(w / 2 - h * 0.06, h / 2 - h * 0.09);
      c.lineTo(w / 2 + h * 0.1, h / 2);
      c.lineTo(w / 2 - h * 0.06, h / 2 + h * 0.09);
      c.closePath();
      c.fillStyle = '#f8f9fa';
      c.fill();
      return jpeg();
    }
    case 'landing_page_bkground.jpg': {
      const g = c.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#ff9a8b');
      g.addColorStop(0.5, '#e83e6c');
      g.addColorStop(1, '#6f42c1');
      c.fillStyle = g;
      c.fillRect(0, 0, w, h);
      c.fillStyle = 'rgba(255, 255, 255, 0.08)';
      let seed = 1361;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 28; i++) {
        heart(random() * w, random() * h, 40 + random() * 90);
        c.fill();
      }
      return jpeg();
    }
    case 'Heart-Button.png': {
      disc('#ffffff', brand);
      heart(w / 2, h / 2 + 4, w * 0.56);
      c.fillStyle = brand;
      c.fill();
      return png();
    }
    case 'Broken-Heart.png': {
      disc('#ffffff', '#6c757d');
      c.save();
      heart(w / 2, h / 2 + 4, w * 0.56);
      c.clip();
      // two halves with a crack between them
      c.fillStyle = '#6c757d';
      c.beginPath();
      c.moveTo(0, 0);
      c.lineTo(w / 2 - 2, 0);
      c.lineTo(w / 2 - 10, h * 0.42);
      c.lineTo(w / 2 + 4, h * 0.55);
      c.lineTo(w / 2 - 6, h);
      c.lineTo(0, h);
      c.closePath();
      c.fill();
      c.beginPath();
      c.moveTo(w, 0);
      c.lineTo(w / 2 + 6, 0);
      c.lineTo(w / 2 - 2, h * 0.42);
      c.lineTo(w / 2 + 12, h * 0.55);
      c.lineTo(w / 2 + 2, h);
      c.lineTo(w, h);
      c.closePath();
      c.fill();
      c.restore();
      return png();
    }
    case 'Plus-Button.png':
    case 'X-Button.png': {
      const plus = name === 'Plus-Button.png';
      disc(plus ? '#198754' : '#dc3545', '#ffffff');
      c.strokeStyle = '#ffffff';
      c.lineWidth = w * 0.1;
      c.lineCap = 'round';
      c.translate(w / 2, h / 2);
      if (!plus) c.rotate(Math.PI / 4);
      const arm = w * 0.24;
      c.beginPath();
      c.moveTo(-arm, 0);
      c.lineTo(arm, 0);
      c.moveTo(0, -arm);
      c.lineTo(0, arm);
      c.stroke();
      return png();
    }
    case 'icon': {
      c.fillStyle = brand;
      const r = w * 0.2;
      c.beginPath();
      c.roundRect(0, 0, w, h, r);
      c.fill();
      heart(w / 2, h / 2 + w * 0.04, w * 0.8);
      c.fillStyle = '#ffffff';
      c.fill();
      return png();
    }
    default:
      throw new Error(`no drawing for ${name}`);
  }
}

/** RGBA frames of a loading animation: a ring of dots whose brightness turns. */
function animationFrames([kind, size, count]) {
  const [w, h] = size;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d', { willReadFrequently: true });
  const frames = [];
  const dots = 12;
  for (let f = 0; f < count; f++) {
    c.clearRect(0, 0, w, h);
    const withText = kind === 'text';
    if (withText) {
      c.fillStyle = '#ffffff';
      c.fillRect(0, 0, w, h);
    }
    const cx = w / 2;
    const cy = withText ? h * 0.36 : h / 2;
    const radius = (withText ? h * 0.22 : w * 0.36) - 2;
    const dot = withText ? h * 0.05 : w * 0.075;
    for (let i = 0; i < dots; i++) {
      const angle = (i / dots) * Math.PI * 2 - Math.PI / 2;
      const age = (f * (dots / count) - i + dots) % dots;
      const shade = Math.round(255 - (age / dots) * 150);
      c.fillStyle = `rgb(232, ${Math.round(62 + (shade - 105) * 0.9)}, ${Math.round(108 + (shade - 105) * 0.6)})`;
      c.beginPath();
      c.arc(
        cx + Math.cos(angle) * radius,
        cy + Math.sin(angle) * radius,
        dot * (1 - age / (dots * 2)),
        0,
        Math.PI * 2,
      );
      c.fill();
    }
    if (withText) {
      c.fillStyle = '#495057';
      c.font = `bold ${Math.round(h * 0.14)}px sans-serif`;
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      const dotsShown = '.'.repeat(Math.floor((f / count) * 4) % 4);
      c.fillText(`Loading${dotsShown}`, cx, h * 0.82);
    }
    frames.push(Array.from(c.getImageData(0, 0, w, h).data));
  }
  return frames;
}

// ---------------------------------------------------------------- GIF encoding (in Node)

/** A palette of at most 255 colours (index 0 is transparency) for the frames. */
function palette(frames) {
  // Colours are counted in buckets of 5 bits per channel; each bucket keeps the
  // first exact colour seen, so flat areas (a white ground) stay exact.
  const buckets = new Map();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] < 128) continue;
      const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
      const bucket = buckets.get(key);
      if (bucket) bucket.count++;
      else buckets.set(key, { count: 1, rgb: [rgba[i], rgba[i + 1], rgba[i + 2]] });
    }
  }
  const top = [...buckets.values()].sort((a, b) => b.count - a.count).slice(0, 255);
  return [[0, 0, 0], ...top.map((b) => b.rgb)];
}

function nearest(colors, r, g, b) {
  let best = 1;
  let bestDistance = Infinity;
  for (let i = 1; i < colors.length; i++) {
    const [pr, pg, pb] = colors[i];
    const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

/** GIF's variable-width LZW, packed least significant bit first. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const write = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 255);
      buffer >>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  write(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      write(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  write(prefix);
  write(end);
  if (bits > 0) bytes.push(buffer & 255);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/** An endlessly looping GIF of RGBA frames; alpha below half is transparent. */
function encodeGif(width, height, frames, delayCs) {
  const colors = palette(frames);
  let tableBits = 1;
  while (1 << tableBits < colors.length) tableBits++;
  const tableSize = 1 << tableBits;
  const u16 = (n) => [n & 255, (n >> 8) & 255];
  const out = [
    ...Buffer.from('GIF89a'),
    ...u16(width),
    ...u16(height),
    0xf0 | (tableBits - 1),
    0,
    0,
  ];
  for (let i = 0; i < tableSize; i++) out.push(...(colors[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  const minCodeSize = Math.max(2, tableBits);
  const cache = new Map();
  for (const rgba of frames) {
    const indices = new Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const i = p * 4;
      if (rgba[i + 3] < 128) {
        indices[p] = 0;
        continue;
      }
      const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
      let index = cache.get(key);
      if (index === undefined) {
        index = nearest(colors, rgba[i], rgba[i + 1], rgba[i + 2]);
        cache.set(key, index);
      }
      indices[p] = index;
    }
    // graphic control: restore to background after each frame, index 0 transparent
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    out.push(minCodeSize, ...subBlocks(lzw(indices, minCodeSize)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---------------------------------------------------------------- ICO (PNG entries)

function encodeIco(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

// ---------------------------------------------------------------- main

const fromDataUrl = (url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

const STILLS = [
  ['EmptyPhoto.jpg', [480, 600]],
  ['EmptyVideo.jpg', [640, 360]],
  ['landing_page_bkground.jpg', [720, 1280]],
  ['Heart-Button.png', [128, 128]],
  ['Broken-Heart.png', [128, 128]],
  ['Plus-Button.png', [128, 128]],
  ['X-Button.png', [128, 128]],
];

const ANIMATIONS = [
  ['loading.gif', 'ring', [64, 64], 12, 8],
  ['loading_spinning_text.gif', 'text', [200, 120], 12, 10],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  mkdirSync(OUT, { recursive: true });
  for (const [name, size] of STILLS) {
    writeFileSync(join(OUT, name), fromDataUrl(await page.evaluate(draw, [name, size])));
  }
  for (const [name, kind, size, count, delayCs] of ANIMATIONS) {
    const frames = await page.evaluate(animationFrames, [kind, size, count]);
    writeFileSync(join(OUT, name), encodeGif(size[0], size[1], frames, delayCs));
  }
  const icons = [];
  for (const size of [16, 32, 48]) {
    icons.push({ size, data: fromDataUrl(await page.evaluate(draw, ['icon', [size, size]])) });
  }
  writeFileSync(join(OUT, 'favicon.ico'), encodeIco(icons));
} finally {
  await browser.close();
}
