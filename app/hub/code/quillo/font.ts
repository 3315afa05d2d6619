// Font registry: a font key ("bold font", ...) names a face of the edition's font table, registered with one
// font-face rule the first time the key is used in this page. Styles name it by the key followed by "-ios".

/** The quillo edition's faces (files in hub/fonts/). The other editions use `fonts` of their settings. */
var gbAddedFonts: Record<string, FontEntry> = {
  "light font": { name: "light font", fileName: "Fredoka-Light", added: false },
  "bold font": { name: "bold font", fileName: "Fredoka-SemiBold", added: false },
  stud: { name: "Stud", fileName: "Stud", added: false },
};

/** Registers the key's face when needed and returns the family name for styles. */
function fixFontFamily(font: string): string {
  addFont(font);
  return font + "-ios";
}

/** Registers one face: a style sheet with one font-face rule, at most once per face and page. */
function addFont(font: string): void {
  if (typeof gRunningIE !== "undefined" && gRunningIE) {
    if (typeof addFontIE === "function") addFontIE(font);
    return;
  }
  var table: Record<string, FontEntry> | undefined = gbAddedFonts;
  var addOnPath = "";
  var settings = typeof getAppSetting === "function" ? (getAppSetting() as unknown as Record<string, any>) : null;
  if (settings && typeof settings.addOnPath === "string" && settings.addOnPath !== "") {
    addOnPath = settings.addOnPath;
    table = settings.fonts;
  }
  var key = String(font).toLowerCase();
  var entry = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (!entry || entry.added) return;
  entry.added = true;
  var sheet = document.createElement("style");
  sheet.textContent =
    "@font-face { font-family: " +
    QLCssString(entry.name + "-ios") +
    "; src: " +
    QLCssUrl("../hub/fonts" + addOnPath + "/" + entry.fileName + ".ttf") +
    ' format("truetype"); }';
  document.head.appendChild(sheet);
}
