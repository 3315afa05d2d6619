// What the avatar and room makers share: the partner reader, the image tables read as data and the picture
// address rule, the transform function with its Internet Explorer emulation, the gray-out of buttons and the
// small utilities. Both makers' screens load this file before they start.

/** The layout size of the open maker. */
var max: { width: number; height: number } = { width: 0, height: 0 };
var gAvatarImageInfo: MakerImageInfo | undefined;
var gRoomImageInfo: MakerImageInfo | undefined;

var QL_MAKER_PARTNERS = ["quillo", "orvane", "pexo", "default"];
var QL_MAKER_PREFIXES = ["", "-o-", "-webkit-", "-ms-", "-moz-"];
// An item or category name from the catalog goes into a path as exactly one segment.
var QL_MAKER_ASSET_PATH = /^assets\/(.*)$/;
// A page's ticket as the server makes them (hexadecimal); anything else is not sent.
var QL_MAKER_TICKET = /^[0-9a-f]{16,128}$/;
var QL_MAKER_TICKET_REFUSED = "MAKER_TICKET_NEEDED";

/** The edition the maker asks its tables and prices for: only a known edition, else "default". */
function getPartnerId(): string {
  var id: unknown = GetArg("partner=");
  if (id === null || id === "") {
    var env = typeof gEnvironment === "object" && gEnvironment ? gEnvironment : null;
    id = env && env.partner ? env.partner : QLGetAppValue("partner");
  }
  return typeof id === "string" && QL_MAKER_PARTNERS.indexOf(id) >= 0 ? id : "default";
}

function localAvatarSystem(): boolean {
  return getPartnerId() !== "orvane";
}

/** Whether the maker lays itself out for a page of its own. */
function makerOnPage(): boolean {
  return typeof gEnvironment === "object" && !!gEnvironment && !!gEnvironment.indexScript;
}

/**
 * A maker request's data with the page's ticket, when its page was given one. A page has no account token, and
 * the server lets it save only with the ticket; in the hub the layer's token speaks for the person.
 */
function makerRequest(data: Record<string, unknown>): Record<string, unknown> {
  var ticket = makerOnPage() && gEnvironment ? gEnvironment.ticket : undefined;
  if (typeof ticket === "string" && QL_MAKER_TICKET.test(ticket)) data.ticket = ticket;
  return data;
}

/** Whether the server refused a save for want of a signed-in device; the maker then says so. */
function makerSaveNeedsSignIn(reply: unknown): boolean {
  if (!reply || typeof reply !== "object" || (reply as QLRecord).errorCode !== QL_MAKER_TICKET_REFUSED) return false;
  makerAlert({ title: i18n("_SAVE"), msg: i18n("_SAVE_NEEDS_SIGN_IN"), ok: i18n("_CLOSE") });
  return true;
}

/** "assets/", the names each as one encoded segment, ".png". */
function makerAssetPath(...names: string[]): string {
  return "assets/" + names.map(encodeURIComponent).join("/") + ".png";
}

/**
 * The URL of a maker picture: through the maker's table when it lists the root name (the page's scheme, the
 * prefix, the suffix encoded), else from the app value server's "/avatar/images/".
 */
function imagePath(asset: string, bRoom?: boolean): string {
  var root = String(asset);
  var png = root.indexOf(".png");
  if (png >= 0) root = root.substring(0, png);
  var suffix = bRoom ? "@4x" : GetResString(false);
  var table = bRoom ? gRoomImageInfo : gAvatarImageInfo;
  if (table && Object.prototype.hasOwnProperty.call(table, root)) {
    return getExternalProtocol() + "//" + table[root] + encodeURIComponent(suffix) + ".png";
  }
  return String(QLGetAppValue("server") || "") + "/avatar/images/" + root + suffix + ".png";
}

/**
 * An image table read as data: the text must be one assignment to `name` whose value is a JSON record of texts,
 * each a prefix on `host`; anything else is no table. The text is never run.
 */
function makerReadTable(text: unknown, name: string, host: string): MakerImageInfo | null {
  if (typeof text !== "string") return null;
  var match = /^\s*(?:var\s+)?([A-Za-z_$][\w$]*)\s*=\s*(\{[\s\S]*\})\s*;?\s*$/.exec(text);
  if (!match || match[1] !== name) return null;
  var value: unknown;
  try {
    value = JSON.parse(match[2]);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  var record = value as Record<string, unknown>;
  var table: MakerImageInfo = {};
  for (var key of Object.keys(record)) {
    var prefix = record[key];
    if (typeof prefix !== "string" || prefix.indexOf(host + "/") !== 0) return null;
    table[key] = prefix;
  }
  return table;
}

/** Fetches an image table and hands it over once read; a table that never comes is logged and never answers. */
function makerLoadTable(url: string, name: string, onTable: (table: MakerImageInfo) => void): void {
  var host = /^[a-z]+:\/\/([^/]+)/i.exec(url.indexOf("//") >= 0 ? url : String(window.location.href));
  var request = new XMLHttpRequest();
  var fail = function () {
    console.error("ERROR: image table failed to load: " + url);
  };
  request.onload = function () {
    var table = request.status === 200 && host ? makerReadTable(request.responseText, name, host[1]) : null;
    if (table) onTable(table);
    else fail();
  };
  request.onerror = fail;
  request.open("GET", QLUniqueSrc(url));
  request.send();
}

/** Loads the maker alert when it is absent: the package's own copy in the hub, the server's on a page. */
function makerLoadAlert(onLoaded: () => void): void {
  if (typeof makerAlert === "function") {
    setTimeout(onLoaded, 0);
    return;
  }
  // Without the alert the maker keeps loading (LoadScript has logged the address).
  LoadScript(makerOnPage() ? serviceURL("/hub/code/avatar_alert.js") : "code/avatar_alert.js", function (failure) {
    if (!failure) onLoaded();
  });
}

/**
 * Sets one style given in its "-webkit-" form under every prefix. Transform texts are page pixels. Under
 * Internet Explorer translations and scales are emulated by position and size (see makerEmulateTransform).
 */
function polyFill(element: HTMLElement, property: string, value: string, bRoom?: boolean): void {
  if (typeof gRunningIE !== "undefined" && gRunningIE) {
    makerEmulateTransform(element, property, value, !!bRoom);
    return;
  }
  for (var i = 0; i < QL_MAKER_PREFIXES.length; i++) {
    var prefix = QL_MAKER_PREFIXES[i];
    element.style.setProperty(property.replace("-webkit-", prefix), String(value).replace("-webkit-", prefix));
  }
}

/** Enables or grays out a button: the first call puts "button_inactive" behind its idle picture. */
function SetGrayEnabled(button: ButtonElement & { qlGray?: HTMLImageElement }, bOn: boolean): void {
  button.bEnabled = bOn;
  var idle = button.d1 as HTMLElement;
  if (!button.qlGray) {
    var gray = document.createElement("img");
    gray.src = imagePath("button_inactive");
    // The idle picture's own box, in page pixels already: copied as it is, not scaled again.
    gray.style.position = "absolute";
    for (var key of ["top", "left", "width", "height", "display"] as const) gray.style[key] = idle.style[key];
    button.insertBefore(gray, idle);
    button.qlGray = gray;
  }
  idle.style.opacity = bOn ? "1" : "0";
}

function SetImageSrc(element: HTMLImageElement, asset: string, bRoom?: boolean): void {
  SetImage(element, imagePath(asset, bRoom));
}

/** Replaces a label's text block; the text is our own markup. */
function SetLabelText(label: LabelElement, text: string): void {
  label.text.innerHTML = text;
}

/** The picture's name of a URL: its last segment cut at the first "@", then at the first ".png". */
function imageRootName(url: unknown): string {
  var text = typeof url === "string" ? url : "";
  var name = text.substring(text.lastIndexOf("/") + 1);
  var at = name.indexOf("@");
  if (at >= 0) name = name.substring(0, at);
  var png = name.indexOf(".png");
  return png >= 0 ? name.substring(0, png) : name;
}

/** A button with styles applied after it is built, e.g. a hit size fixed whatever its picture's size. */
function buttonWithStyle(options: Record<string, any>, styles: Record<string, string | number>): ButtonElement {
  var made = CreateButton(options);
  $(made).css(styles);
  return made;
}

function numberWithCommas(n: number): string {
  return String(Math.trunc(Number(n) || 0)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

function simpleDeepCopy<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/** Outside Android and iOS the makers ask for the large pictures (the medium ones under Internet Explorer). */
function makerPictureResolution(): void {
  if (gbAndroid || gbIOS) return;
  gbRetina = !(typeof gRunningIE !== "undefined" && gRunningIE);
  gbLowRes = false;
}
