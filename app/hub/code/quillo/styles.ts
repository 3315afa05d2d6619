// Shared option records, the option merge, and the style setters the element creators use.

// The text style under every label, button and field.
var _DefaultFont: ElementOptions = { font: "bold font", color: "#ffffff", size: 12, bold: false };
var _GreenButton: ElementOptions = { src: "greenbutton_half.png", rightCap: 20, leftCap: 20, shadow: "#000000" };
// The edition settings point `src` at the edition's "checkbox" pictures once they are built.
var _CheckBoxButton: ElementOptions = { src: "checkbox.png", shadow: "#000000", w: 25, h: 25, toggle: true };
var gbButtonStylesReady = false;

/** A new record starting with `id` "", then every field of each record in turn; later fields win. */
function cascade(...records: (object | null | undefined)[]): ElementOptions {
  var result: ElementOptions = { id: "" };
  for (var i = 0; i < records.length; i++) {
    var record = records[i] as Record<string, unknown> | null | undefined;
    if (!record) continue;
    for (var name in record) result[name] = record[name];
  }
  return result;
}

/**
 * When options[field] is set (not zero, empty or false), writes the style `styleName` (default: the field's name):
 * the function's result for the value, the value itself without one, else the given fixed value.
 */
function setStyle(
  element: any,
  options: ElementOptions,
  field: string,
  styleName?: string | null,
  valueOrFunction?: unknown,
) {
  var value = options[field];
  if (!value) return;
  var style =
    typeof valueOrFunction === "function"
      ? valueOrFunction(value)
      : valueOrFunction === undefined || valueOrFunction === null
        ? value
        : valueOrFunction;
  $(element).css(styleName || field, style);
}

/** Position and size from x, y, w, h; a zero position writes nothing. */
function setCoreStyles(element: any, options: ElementOptions) {
  setStyle(element, options, "x", "left");
  setStyle(element, options, "y", "top");
  setStyle(element, options, "w", "width");
  setStyle(element, options, "h", "height");
}

/** Adds a style sheet holding the given rules to the page head. */
function CreateStyle(text: string) {
  var sheet = document.createElement("style");
  sheet.textContent = text;
  document.head.appendChild(sheet);
  return sheet;
}

/** Once per page: a pressed native button and any highlighted button are drawn 10 percent larger. */
function CreateButtonStyles() {
  if (gbButtonStylesReady) return;
  gbButtonStylesReady = true;
  CreateStyle("button:active, .highlightedButton { -webkit-transform: scale(1.1, 1.1); transform: scale(1.1, 1.1); }");
}

/** A CSS string: quoted and escaped, so a name can never close the value or the rule. */
function QLCssString(text: string): string {
  return (
    '"' +
    String(text).replace(/["\\\n\r\f]/g, function (c) {
      return "\\" + c.charCodeAt(0).toString(16) + " ";
    }) +
    '"'
  );
}

/** A CSS url() with the address as a CSS string. */
function QLCssUrl(address: string): string {
  return "url(" + QLCssString(address) + ")";
}

/** A tiled background picture of the edition's folder on the elements of a document-query selection. */
function addBackgroundImage(selection: any, name: string, repeat?: string, size?: string) {
  $(selection).css({
    "background-image": QLCssUrl("hub/" + gImagePath + name),
    "background-repeat": repeat || "repeat",
    "background-size": size || "auto auto",
  });
}
