// Completes the coin machine's content package (glimmerpot/, authored with its version and image-size table)
// with stand-ins for the files the table does not cover: the slots' animated GIFs, the multiplier pictures and
// silent sounds; and draws the machine's two edition pictures of the hub, which the hub's table does not list.
// The table's own pictures are drawn by gen-pictures, like every other table's.
// Usage: node tools/gen-glimmerpot.mjs BUILD_DIR
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { PNG } from "pngjs";
import { drawPlaceholder } from "./gen-pictures.mjs";

// Slot picture sizes, as the machine lays them out (rounded up to whole pixels).
export const SLOT_SIZES = [
  [125, 110.5],
  [100, 63.5],
  [63, 136],
  [33.5, 50],
  [60, 60],
  [37, 30],
  [30, 58],
  [119, 89],
  [48.5, 60],
  [52, 103.5],
  [121.5, 50],
  [57.5, 34],
  [58, 71],
  [40, 42],
  [117, 77],
];
export const MULTIPLIERS = [2, 3, 4, 5];
export const MULTIPLIER_SOUNDS = [
  "Cow",
  "Cat",
  "KitchenCrash",
  "Cymbals",
  "Chicken",
  "Firecracker",
  "Glass",
  "Submarine",
  "Duck",
  "OldCarHorn",
  "Elephant",
  "BowlingPins",
  "Plates",
  "OrchestraHits",
];
const EDITION_PICTURES = [
  ["glimmerpot-logo.png", 290, 60],
  ["play-button.png", 110, 111],
];
const EDITION_FOLDERS = ["images", "images_pexo", "images_orvane"];
// Pictures of the table that lie over other parts (shadows, the coin box) or are round: drawn here, at scale 1
// and 2, so the parts beneath stay visible. [name, w, h, shape]
const SHAPED_PICTURES = [
  ["topplate-shadow.png", 150, 58, "frame"],
  ["plate-shadow.png", 245, 48, "frame"],
  ["coinbox.png", 262, 127, "frame"],
  ["coin.png", 20, 20, "disc"],
  ["peg.png", 15, 18, "disc"],
];

/** An RGBA PNG: a translucent box with a solid edge ("frame"), or a solid disc on transparency ("disc"). */
export function drawShape(width, height, shape, [r, g, b]) {
  const png = new PNG({ width, height });
  const edge = Math.max(1, Math.round(Math.min(width, height) / 20));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let alpha;
      if (shape === "disc") {
        const dx = (x + 0.5 - width / 2) / (width / 2);
        const dy = (y + 0.5 - height / 2) / (height / 2);
        alpha = dx * dx + dy * dy <= 1 ? 255 : 0;
      } else {
        const onEdge = x < edge || y < edge || x >= width - edge || y >= height - edge;
        alpha = onEdge ? 255 : 40;
      }
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = alpha;
    }
  }
  return PNG.sync.write(png);
}

/** The LZW-coded raster of a GIF image (palette indices below 256). */
function lzw(indices, minCodeSize) {
  const bytes = [];
  let cur = 0;
  let shift = 0;
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const emit = (code) => {
    cur |= code << shift;
    shift += codeSize;
    while (shift >= 8) {
      bytes.push(cur & 0xff);
      cur >>= 8;
      shift -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      next = eoi + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (shift > 0) bytes.push(cur & 0xff);
  return bytes;
}

/** A looping two-frame GIF: a framed flat picture that blinks, standing in for a slot's animation. */
export function drawGif(width, height, colours) {
  const out = [];
  const u16 = (n) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...Buffer.from("GIF89a"));
  u16(width);
  u16(height);
  out.push(0xf1, 0, 0); // a global table of 4 colours
  for (const [r, g, b] of colours) out.push(r, g, b);
  out.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0); // loop for ever
  for (const fill of [1, 3]) {
    out.push(0x21, 0xf9, 4, 0, 40, 0, 0, 0); // 400 ms a frame
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0);
    const indices = new Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
        indices[y * width + x] = edge ? 2 : fill;
      }
    }
    const data = lzw(indices, 2);
    out.push(2);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/** A short silent MP3: MPEG-1 layer III frames (128 kbit/s, 44.1 kHz, mono) whose side information is zero. */
export function silentMp3(frames = 10) {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0xc0]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

/** A tenth of a second of silent 16-bit mono AIFF at 44.1 kHz. */
export function silentAiff(sampleFrames = 4410) {
  const data = Buffer.alloc(sampleFrames * 2);
  const comm = Buffer.alloc(26);
  comm.write("COMM", 0);
  comm.writeUInt32BE(18, 4);
  comm.writeUInt16BE(1, 8);
  comm.writeUInt32BE(sampleFrames, 10);
  comm.writeUInt16BE(16, 14);
  Buffer.from([0x40, 0x0e, 0xac, 0x44, 0, 0, 0, 0, 0, 0]).copy(comm, 16);
  const ssnd = Buffer.alloc(16);
  ssnd.write("SSND", 0);
  ssnd.writeUInt32BE(8 + data.length, 4);
  const body = Buffer.concat([Buffer.from("AIFF"), comm, ssnd, data]);
  const head = Buffer.alloc(8);
  head.write("FORM", 0);
  head.writeUInt32BE(body.length, 4);
  return Buffer.concat([head, body]);
}

function put(buildDir, path, bytes) {
  const full = join(buildDir, path);
  if (existsSync(full)) return 0;
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  return 1;
}

export function generate(buildDir) {
  if (!existsSync(join(buildDir, "glimmerpot", "version.txt"))) return 0;
  let written = 0;
  SLOT_SIZES.forEach(([w, h], slot) => {
    const hue = (slot * 47) % 255;
    const colours = [
      [0, 0, 0],
      [255, 200, hue],
      [120, 60, 20],
      [hue, 120, 255],
    ];
    written += put(
      buildDir,
      `glimmerpot/animations/${slot}_animated_img.gif`,
      drawGif(Math.ceil(w), Math.ceil(h), colours),
    );
  });
  for (const [name, w, h, shape] of SHAPED_PICTURES) {
    const colour = shape === "disc" ? [240, 190, 40] : [90, 60, 30];
    written += put(buildDir, `glimmerpot/images/${name}`, drawShape(w, h, shape, colour));
    const twin = name.replace(/\.png$/, "@2x.png");
    written += put(buildDir, `glimmerpot/images/${twin}`, drawShape(w * 2, h * 2, shape, colour));
  }
  for (const m of MULTIPLIERS) {
    written += put(buildDir, `glimmerpot/multipliers/${m}_multiplier.png`, drawPlaceholder(116, 128, `x${m}`, `m${m}`));
  }
  const sounds = ["CoinDropSmall.mp3", "CoinTally.mp3"];
  for (let slot = 0; slot < SLOT_SIZES.length; slot++) sounds.push(`${slot}_audio.mp3`);
  for (const name of MULTIPLIER_SOUNDS) sounds.push(`${name}.mp3`);
  for (const name of sounds) written += put(buildDir, `glimmerpot/sounds/${name}`, silentMp3());
  written += put(buildDir, "glimmerpot/sounds/MachineHum.aiff", silentAiff());
  for (const folder of EDITION_FOLDERS) {
    // The empty picture the machine's slots start with is see-through, as its name says.
    written += put(buildDir, `hub/${folder}/blank.png`, PNG.sync.write(new PNG({ width: 1, height: 1 })));
    for (const [name, w, h] of EDITION_PICTURES) {
      const label = name.replace(/\.png$/, "");
      written += put(buildDir, `hub/${folder}/${name}`, drawPlaceholder(w, h, label, `${folder}/${name}`));
    }
  }
  return written;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const buildDir = process.argv[2];
  if (!buildDir) {
    process.stderr.write("usage: node tools/gen-glimmerpot.mjs BUILD_DIR\n");
    process.exit(2);
  }
  const count = generate(buildDir);
  process.stdout.write(`gen-glimmerpot: ${count} file(s)\n`);
}
