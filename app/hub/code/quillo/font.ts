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

/** The edition's font table and the folder suffix of its files. */
function QLFontTable(): { table: Record<string, FontEntry> | undefined; addOnPath: string } {
  var settings = typeof getAppSetting === "function" ? (getAppSetting() as unknown as Record<string, any>) : null;
  if (settings && typeof settings.addOnPath === "string" && settings.addOnPath !== "") {
    return { table: settings.fonts, addOnPath: settings.addOnPath };
  }
  return { table: gbAddedFonts, addOnPath: "" };
}

/**
 * Fetches every face of the edition's table and then calls back: at once where the browser has no font loading,
 * and after `capMs` at most whatever the faces do. A label that fits its text to its width measures it as it is
 * made; made while its face is still on its way, it would be fitted in the fallback face and outgrow its line.
 */
function QLLoadFonts(capMs: number, done: () => void): void {
  var faces = (document as any).fonts;
  var table = QLFontTable().table;
  if (!faces || typeof faces.load !== "function" || !table || (typeof gRunningIE !== "undefined" && gRunningIE)) {
    done();
    return;
  }
  var timer: ReturnType<typeof setTimeout> | null = null;
  var finish = function () {
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
    done();
  };
  var waits: Promise<unknown>[] = [];
  for (var key in table) {
    if (!Object.prototype.hasOwnProperty.call(table, key)) continue;
    addFont(key);
    // A face that fails to load leaves its text to the fallback, as it would have anyway.
    waits.push(faces.load("16px " + QLCssString(table[key].name + "-ios")).catch(function () {}));
  }
  timer = setTimeout(finish, capMs);
  Promise.all(waits).then(finish, finish);
}

/** Registers one face: a style sheet with one font-face rule, at most once per face and page. */
function addFont(font: string): void {
  if (typeof gRunningIE !== "undefined" && gRunningIE) {
    if (typeof addFontIE === "function") addFontIE(font);
    return;
  }
  var found = QLFontTable();
  var table = found.table;
  var addOnPath = found.addOnPath;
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
