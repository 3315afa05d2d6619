// Picture elements and paths: the edition's image folder, plain and stretched pictures, server-made pictures.

/**
 * The edition's image folder, relative to the hub page, fixed from the partner value stored when this script
 * loads: a change of partner takes effect at the layer's next start. A partner value that is not a plain word
 * never becomes part of a path.
 */
var gImagePath: string = (function () {
  var partner = QLGetAppValue("partner");
  if (typeof partner !== "string" || partner === "" || partner === "quillo") return "../images/";
  if (!/^[A-Za-z0-9]+$/.test(partner)) return "../images/";
  return "../images_" + partner + "/";
})();

/** Sets a picture element's file and size; "auto" for both sizes takes the table's size at scale 1. */
function SetImage(image: HTMLImageElement, src: string, w?: number | string | null, h?: number | string | null): void {
  var info = GetImageInfo(src);
  if (w === "auto" && h === "auto") {
    w = info.w;
    h = info.h;
  }
  image.src = info.src;
  var $image = $(image);
  if (w) $image.css("width", w);
  if (h) $image.css("height", h);
}

/** A picture element placed at x, y (or centred across its parent) in `parent`. */
function CreateImage(options: Record<string, any>): HTMLImageElement {
  var o = cascade(options);
  if (o.w === undefined || o.w === null) o.w = "auto";
  if (o.h === undefined || o.h === null) o.h = "auto";
  var image = document.createElement("img");
  var $image = $(image);
  if (!o.center) {
    $image.css({ position: "absolute", border: "0px" });
    if (o.x !== undefined && o.x !== null) $image.css("left", o.x);
    if (o.y !== undefined && o.y !== null) $image.css("top", o.y);
  } else {
    $image.css({ display: "block", "margin-left": "auto", "margin-right": "auto" });
  }
  if (o.marginLeft) $image.css("margin-left", o.marginLeft);
  if (o.ox) $image.css("left", -o.ox);
  if (o.oy) $image.css("top", -o.oy);
  if (o.src) SetImage(image, o.src, o.w, o.h);
  if (o.parent) o.parent.appendChild(image);
  return image;
}

/**
 * A block whose picture keeps its left and right caps whole and stretches its middle. The source is used as
 * given: no look-up, no resolution suffix, no cache-busting token.
 */
function CreatePatchImage(options: Record<string, any>): HTMLDivElement {
  var o = cascade(options);
  var leftCap = Number(o.leftCap) || 0;
  var rightCap = Number(o.rightCap) || 0;
  var w = typeof o.w === "number" ? o.w - leftCap - rightCap : o.w;
  var block = CreateDiv(o.parent, o.x, o.y, w, o.h, o.color) as HTMLDivElement;
  var $block = $(block);
  $block.css("border-style", "solid");
  $block.css("border-width", "0px " + rightCap + "px 0px " + leftCap + "px");
  if (o.src) {
    $block.css("-webkit-border-image", QLCssUrl(o.src) + " 0 " + rightCap + " 0 " + leftCap + " stretch stretch");
  }
  return block;
}

/** The address of a game's backdrop picture, made by the server at the device's resolution. */
function GetBackdrop2URL(appId: string, bForce1x: boolean): string {
  var server = QLGetAppValue("server");
  var url = String(server || "") + "/catalog/backdrop2/" + encodeURIComponent(String(appId)) + GetResString(bForce1x);
  console.log("BACKDROP2 URL: " + url);
  return url;
}
