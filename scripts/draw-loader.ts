/**
 * Draws the start animation (our own spinner of eight dots) into public/static/assets/loudou.gif.
 * Run once after changing it: `npx tsx scripts/draw-loader.ts`. A small GIF89a writer, no libraries.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

const SIZE = 56;
const FRAMES = 8;
const DELAY_CS = 10;
// White, then the accent colour fading towards white.
const PALETTE: [number, number, number][] = [
  [255, 255, 255],
  [69, 183, 203],
  [106, 197, 213],
  [143, 211, 223],
  [180, 225, 233],
  [210, 237, 242],
  [232, 246, 248],
  [245, 250, 251],
];

function frame(step: number): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE);
  for (let dot = 0; dot < FRAMES; dot++) {
    const angle = (dot / FRAMES) * Math.PI * 2 - Math.PI / 2;
    const cx = SIZE / 2 + Math.cos(angle) * 18;
    const cy = SIZE / 2 + Math.sin(angle) * 18;
    // The dot at `step` is the head; the others trail behind it, paler.
    const age = (step - dot + FRAMES) % FRAMES;
    const colour = Math.min(1 + age, PALETTE.length - 1);
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= 4.5 ** 2) px[y * SIZE + x] = colour;
      }
    }
  }
  return px;
}

/** GIF's variable-width LZW, packed into sub-blocks of at most 255 bytes. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  let width = minCodeSize + 1;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  let dict = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = String(indices[i]);
    const joined = `${prefix},${k}`;
    if (dict.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? (dict.get(prefix) as number) : Number(prefix));
    if (next < 4096) {
      dict.set(joined, next++);
      if (next > 1 << width && width < 12) width++;
    } else {
      emit(clear);
      dict = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix.includes(',') ? (dict.get(prefix) as number) : Number(prefix));
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

const bytes: number[] = [];
const u16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
bytes.push(...Buffer.from('GIF89a'));
u16(SIZE);
u16(SIZE);
bytes.push(0xf2, 0, 0); // global colour table of 8 entries
for (const [r, g, b] of PALETTE) bytes.push(r, g, b);
// Loop for ever.
bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
for (let step = 0; step < FRAMES; step++) {
  bytes.push(0x21, 0xf9, 4, 0x04, DELAY_CS & 0xff, DELAY_CS >> 8, 0, 0);
  bytes.push(0x2c);
  u16(0);
  u16(0);
  u16(SIZE);
  u16(SIZE);
  bytes.push(0);
  bytes.push(3, ...lzw(frame(step), 3));
}
bytes.push(0x3b);

mkdirSync('public/static/assets', { recursive: true });
writeFileSync('public/static/assets/loudou.gif', Uint8Array.from(bytes));
console.log('start animation written to public/static/assets/loudou.gif', bytes.length, 'bytes');
