// Placeholder pictures: flat colour, a frame, the picture's name and labelled boxes, encoded as PNG.
import { PNG } from "pngjs";
import { GLYPHS } from "./glyphs.js";

export interface PictureBox {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
}

export interface PictureSpec {
  w: number;
  h: number;
  label: string;
  /** "#rrggbb"; taken from the label when absent. */
  color?: string;
  boxes?: PictureBox[];
}

/** RGBA pixels as a PNG: 8 bits a channel, no row filter. */
export function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  return PNG.sync.write(
    { width: w, height: h, data: Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength) },
    { colorType: 6, filterType: 0 },
  );
}

export type Rgb = [number, number, number];

function colorOf(picture: PictureSpec): Rgb {
  if (picture.color && /^#[0-9a-f]{6}$/i.test(picture.color)) {
    const n = parseInt(picture.color.slice(1), 16);
    return [n >> 16, (n >> 8) & 255, n & 255];
  }
  // A steady pastel per name, so the same picture always looks the same.
  let hash = 0;
  for (const ch of picture.label) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return [150 + (hash % 90), 150 + ((hash >> 8) % 90), 150 + ((hash >> 16) % 90)];
}

export class Canvas {
  px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }
  fill(x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x1 = Math.min(this.w, x0 + w);
    const y1 = Math.min(this.h, y0 + h);
    for (let y = Math.max(0, y0); y < y1; y++) {
      for (let x = Math.max(0, x0); x < x1; x++) {
        const i = (y * this.w + x) * 4;
        this.px[i] = r;
        this.px[i + 1] = g;
        this.px[i + 2] = b;
        this.px[i + 3] = 255;
      }
    }
  }
  frame(x: number, y: number, w: number, h: number, t: number, c: Rgb): void {
    this.fill(x, y, w, t, c);
    this.fill(x, y + h - t, w, t, c);
    this.fill(x, y, t, h, c);
    this.fill(x + w - t, y, t, h, c);
  }
  /** Text centred in the box, as large as fits (1 to 4 px per dot), lines split at "\n". */
  text(x: number, y: number, w: number, h: number, label: string, c: Rgb): void {
    const lines = label.toUpperCase().split("\n");
    const widest = Math.max(...lines.map((l) => l.length));
    const scale = Math.max(
      1,
      Math.min(4, Math.floor((w - 4) / (widest * 6)), Math.floor((h - 4) / (lines.length * 9))),
    );
    let ty = y + Math.floor((h - lines.length * 9 * scale) / 2);
    for (const line of lines) {
      let tx = x + Math.floor((w - line.length * 6 * scale) / 2);
      for (const ch of line) {
        const glyph = GLYPHS[ch] ?? GLYPHS["?"];
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx++) {
            if (row & (16 >> gx)) this.fill(tx + gx * scale, ty + gy * scale, scale, scale, c);
          }
        });
        tx += 6 * scale;
      }
      ty += 9 * scale;
    }
  }
}

export function drawPlaceholder(picture: PictureSpec): Buffer {
  const canvas = new Canvas(picture.w, picture.h);
  const base = colorOf(picture);
  const dark: Rgb = [base[0] * 0.45, base[1] * 0.45, base[2] * 0.45].map(Math.round) as Rgb;
  canvas.fill(0, 0, picture.w, picture.h, base);
  canvas.frame(
    0,
    0,
    picture.w,
    picture.h,
    Math.max(1, Math.min(3, Math.floor(Math.min(picture.w, picture.h) / 20))),
    dark,
  );
  const boxes = picture.boxes ?? [];
  // With boxes, the picture's own name goes to the top edge, out of their way.
  if (boxes.length) canvas.text(0, 0, picture.w, Math.min(40, picture.h), picture.label, dark);
  else canvas.text(0, 0, picture.w, picture.h, picture.label, dark);
  for (const box of boxes) {
    canvas.fill(box.x, box.y, box.w, box.h, [250, 250, 245]);
    canvas.frame(box.x, box.y, box.w, box.h, 2, dark);
    canvas.text(box.x, box.y, box.w, box.h, box.label, dark);
  }
  return encodePng(picture.w, picture.h, canvas.px);
}
