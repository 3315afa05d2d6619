// Placeholder pictures of the storybook pages, drawn into <build>/webcontent/.
// Usage: node tools/gen-storybook-pictures.mjs <build folder> (after both tsc programs ran; the build names the
// compiled Node-side folder it is staging in QL_BUILD_NODE).
// Hit areas of a page ("data-on" = picture, "data-label" = caption) are drawn as labelled boxes on their picture.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const build = resolve(process.argv[2] || join(ROOT, "build"));
const out = join(build, "webcontent");
/**
 * An unset or empty QL_BUILD_NODE falls back to build-node under the root. The folder must already
 * hold the compiled png.js, because the import on the next line is awaited before anything is
 * drawn.
 */
const buildNode = resolve(process.env.QL_BUILD_NODE || join(ROOT, "build-node"));
const { drawPlaceholder } = await import(join(buildNode, "platform", "pictures", "png.js"));

// name: [width, height, caption?, colour?]
const PICTURES = {
  web_background: [1024, 768, " ", "#f3e6c8"],
  web_home: [100, 100, "home", "#e58b3a"],
  web_return: [100, 100, "back", "#e58b3a"],
  web_slider_left: [30, 30, "<"],
  web_slider_right: [30, 30, ">"],
  web_slider_book: [30, 30, "B"],
  web_slider_dot: [30, 30, "."],
  opt_background: [1024, 768, " ", "#6d8fc4"],
  opt_settings: [140, 140, "settings", "#f2c14e"],
  opt_credits: [140, 140, "credits", "#f2c14e"],
  author_title: [500, 90, "about the author"],
  author_logo_series: [200, 120, "the series"],
  author_logo_brand: [200, 120, "tellwell"],
  author_credits: [220, 90, "credits", "#f2c14e"],
  bios_title: [500, 90, "our team"],
  bios_arrow: [40, 30, ">", "#e58b3a"],
  bios_history_series: [200, 80, "the series"],
  bios_history_brand: [200, 80, "tellwell"],
  books_title_Book: [500, 90, "more books"],
  books_title_App: [500, 90, "more apps"],
  books_apps: [886, 551, "our apps", "#cfe3c0"],
  addons_title: [500, 90, "add-ons"],
  addons_UKApps: [886, 551, "language add-ons", "#d8d0ee"],
  addons_classroom_activities: [886, 551, "classroom activities", "#f0d6c0"],
  teachers_title: [500, 90, "for teachers"],
  parents_title: [500, 90, "for parents"],
  parent_body: [300, 220, "reading together"],
  teachers_activities: [150, 100, "activities", "#f2c14e"],
  teachers_connect: [150, 100, "connect", "#f2c14e"],
  parents_connect: [150, 100, "connect", "#f2c14e"],
  classroom_cover: [240, 310, "guide cover"],
  classroom_preview: [180, 70, "preview", "#f2c14e"],
  classroom_overview: [180, 70, "overview", "#f2c14e"],
  classroom_guide: [180, 70, "get the guide", "#f2c14e"],
  connect_title: [500, 90, "connect"],
  connect_insert: [800, 520, "stay in touch", "#ffffff"],
  privacy_title: [500, 90, "privacy"],
};
// For i = 3 this adds opt_home3, captioned "story", a line break and "***", so the numbered
// variants can be told apart.
for (let i = 1; i <= 4; i++) PICTURES[`opt_home${i}`] = [160, 160, `story\n${"*".repeat(i)}`, "#e58b3a"];
for (let i = 1; i <= 5; i++) PICTURES[`opt_sparkle${i}`] = [120, 120, "+".repeat(i), "#fff4b0"];
for (let i = 1; i <= 9; i++) PICTURES[`bios_photo_${i}`] = [160, 160, `photo ${i}`];

/**
 * Scans the pages lying directly in the output folder, not in subfolders, and groups their areas
 * by picture name. The pattern needs the attributes in exactly this order and spacing, with whole,
 * non-negative pixel values; an area written differently is skipped without a message.
 */
function hitAreas() {
  const boxes = {};
  const pattern =
    /data-on="([A-Za-z0-9_]+)" data-label="([^"]+)" style="left:(\d+)px;top:(\d+)px;width:(\d+)px;height:(\d+)px"/g;
  for (const file of readdirSync(out).filter((f) => f.endsWith(".html"))) {
    for (const m of readFileSync(join(out, file), "utf8").matchAll(pattern)) {
      // The list is created at a picture's first area and extended by later ones, so areas from
      // several pages add up and repeats are kept. The plus signs turn the matched digits into
      // numbers.
      (boxes[m[1]] ||= []).push({ label: m[2], x: +m[3], y: +m[4], w: +m[5], h: +m[6] });
    }
  }
  return boxes;
}

// Comes before the scan because readdirSync throws when the folder does not exist.
mkdirSync(out, { recursive: true });
const boxes = hitAreas();
// PICTURES decides what is written: an area whose picture has no entry there is never drawn.
for (const [name, [w, h, label, color]] of Object.entries(PICTURES)) {
  // Only a missing caption falls back to the picture's name; the " " of the backgrounds is kept.
  // Colour and boxes are undefined where none are given. An existing file of the same name is
  // overwritten.
  writeFileSync(join(out, `${name}.png`), drawPlaceholder({ w, h, label: label ?? name, color, boxes: boxes[name] }));
}
