// Placeholder pictures of the makers, drawn on request at the asked resolution: the makers' own pictures, each
// avatar item as its band on an otherwise transparent doll (so the layers stack), each room item at its own size,
// and a person's avatar as the server draws it from the saved selection.
import { Canvas, drawPlaceholder, encodePng, type Rgb } from "../pictures/png.js";
import type { MakersFixture } from "./makers.js";

// Own pictures at scale 1: name -> [width, height, caption, colour]; caption "" draws no text.
const OWN: Record<string, [number, number, string, string?]> = {
  mannequin: [110, 160, "", "#d9d4cc"],
  avatar_background: [140, 200, " ", "#eef3f7"],
  button_left: [18, 31, "<", "#f2a541"],
  button_right: [18, 31, ">", "#f2a541"],
  star: [15, 15, "*", "#f5c518"],
  icon_bg: [277, 182, " ", "#d7dde3"],
  button_inactive: [75, 25, " ", "#b9b9b9"],
  button_cancel: [75, 25, " ", "#d9534f"],
  button_save: [75, 25, " ", "#3c9d4a"],
  graybutton_half: [120, 40, " ", "#8a8a8a"],
  greenbutton_half: [120, 40, " ", "#1b9248"],
  "room/button_down": [45, 20, "v", "#c8c8c8"],
  "room/button_up": [45, 20, "^", "#c8c8c8"],
};

/** A steady colour per name, darker than the storybook's pastels so bands stand out on the doll. */
function colourOf(name: string): Rgb {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return [60 + (hash % 160), 60 + ((hash >> 8) % 160), 60 + ((hash >> 16) % 160)];
}

function scaled(n: number, scale: number): number {
  return Math.max(1, Math.round(n * scale));
}

/** The doll with the given (category, item) bands in drawing order; an item "none" draws nothing. */
function drawDoll(makers: MakersFixture, layers: [string, string][], scale: number, background: boolean): Buffer {
  const [w, h] = makers.pictures.doll;
  const canvas = new Canvas(scaled(w, scale), scaled(h, scale));
  if (background) canvas.fill(0, 0, canvas.w, canvas.h, [238, 243, 247]);
  for (const [category, item] of layers) {
    const band = makers.pictures.bands[category];
    if (!band || item === "none") continue;
    const [x, y, bw, bh] = band.map((n) => Math.round(n * scale));
    const colour = colourOf(`${category}/${item}`);
    canvas.fill(x, y, bw, bh, colour);
    canvas.frame(x, y, bw, bh, Math.max(1, Math.round(scale / 2)), [40, 40, 40]);
    canvas.text(x, y, bw, bh, item, [255, 255, 255]);
  }
  return encodePng(canvas.w, canvas.h, canvas.px);
}

/** A frame only, transparent inside: the category bar's selection marker. */
function drawSelector(scale: number): Buffer {
  const canvas = new Canvas(scaled(277, scale), scaled(182, scale));
  canvas.frame(0, 0, canvas.w, canvas.h, scaled(10, scale), [242, 165, 65]);
  return encodePng(canvas.w, canvas.h, canvas.px);
}

/** A white fade from opaque at the outer side to clear at the inner side. */
function drawMask(scale: number, side: "left" | "right"): Buffer {
  const canvas = new Canvas(scaled(80, scale), scaled(160, scale));
  for (let x = 0; x < canvas.w; x++) {
    const outer = side === "left" ? 1 - x / canvas.w : x / canvas.w;
    const alpha = Math.round(200 * outer);
    for (let y = 0; y < canvas.h; y++) {
      const i = (y * canvas.w + x) * 4;
      canvas.px.set([255, 255, 255, alpha], i);
    }
  }
  return encodePng(canvas.w, canvas.h, canvas.px);
}

function transparent(w: number, h: number): Buffer {
  return encodePng(w, h, new Uint8Array(w * h * 4));
}

/** The PNG of a maker picture by its root name (decoded), or null when there is no such picture. */
export function makerPicture(makers: MakersFixture, root: string, scale: number): Buffer | null {
  if (Object.hasOwn(OWN, root)) {
    const [w, h, label, color] = OWN[root];
    return drawPlaceholder({ w: scaled(w, scale), h: scaled(h, scale), label: label || " ", color });
  }
  if (root === "icon_selector") return drawSelector(scale);
  if (root === "mask_left" || root === "mask_right") return drawMask(scale, root === "mask_left" ? "left" : "right");
  if (root === "assets/noAsset") return transparent(scaled(makers.pictures.doll[0], scale), scaled(160, scale));
  if (root === "room/room_background") {
    const [w, h] = makers.pictures.room;
    return drawPlaceholder({ w: scaled(w, scale), h: scaled(h, scale), label: "room", color: "#f4ead5" });
  }
  const icon = /^icon_(.+)$/.exec(root);
  if (icon && Object.hasOwn(makers.avatar.avail, icon[1])) {
    return drawPlaceholder({ w: scaled(277, scale), h: scaled(182, scale), label: icon[1] });
  }
  const roomItem = /^assets\/room\/([^/]+\/[^/]+)$/.exec(root);
  if (roomItem) {
    const size = makers.pictures.roomItems[roomItem[1]];
    if (!size) return null;
    const label = roomItem[1].split("/")[1].replace(/_/g, " ");
    return drawPlaceholder({ w: scaled(size[0], scale), h: scaled(size[1], scale), label });
  }
  const avatarItem = /^assets\/([^/]+)\/([^/]+)$/.exec(root);
  if (avatarItem) {
    const [, category, item] = avatarItem;
    if (!makers.avatar.avail[category]?.some((entry) => entry.asset === item)) return null;
    return drawDoll(makers, [[category, item]], scale, false);
  }
  return null;
}

/** Every root name the makers' image tables list: own pictures, icons and every item of both catalogs. */
export function makerRootNames(makers: MakersFixture, kind: "avatar" | "room"): string[] {
  const names = [...Object.keys(OWN), "icon_selector", "mask_left", "mask_right", "assets/noAsset"];
  if (kind === "avatar") {
    for (const [category, items] of Object.entries(makers.avatar.avail)) {
      names.push(`icon_${category}`);
      for (const item of items) names.push(`assets/${category}/${item.asset}`);
    }
  } else {
    names.push("room/room_background");
    for (const [category, items] of Object.entries(makers.room.avail))
      for (const item of items) names.push(`assets/room/${category}/${item.asset}`);
  }
  return names;
}

/** A person's avatar as the server draws it: the saved selection (else the default) in drawing order. */
export function avatarPicture(makers: MakersFixture, saved: Record<string, string> | undefined, scale: number): Buffer {
  const catalog = makers.avatar;
  const layers: [string, string][] = catalog.layerOrder.map((category) => {
    const items = catalog.avail[category] ?? [];
    const wanted = saved?.[category] ?? catalog.defaultSelected?.[category];
    const found = items.find((item) => item.asset === wanted) ?? items[0];
    return [category, found ? found.asset : "none"];
  });
  return drawDoll(makers, layers, scale, true);
}
