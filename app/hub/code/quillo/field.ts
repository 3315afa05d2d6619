// Text fields: an input (or text area) in a container, over a frame picture drawn as a border image, with a
// tap area that gives the input the focus. Field texts are plain text.
//
// Frame geometry around the text box x, y, w, h: 9 units above, 5 below; left and right 17 and 13 with the
// edition's default frame, `leftCap` and `rightCap` (3 each) with a frame picture of the option `field`.

/** Makes a field and returns its input. */
function CreateField(options: Record<string, any>): FieldElement {
  var o = cascade(_DefaultFont, options);
  var x = Number(o.x) || 0;
  var y = Number(o.y) || 0;
  var w = Number(o.w) || 0;
  var h = Number(o.h) || 0;
  var ox = Number(o.ox) || 0;

  var settings = typeof getAppSetting === "function" ? (getAppSetting() as unknown as Record<string, any>) : null;
  var addOnPath = settings && typeof settings.addOnPath === "string" ? settings.addOnPath : "";
  var picture: string;
  var left: number;
  var right: number;
  if (o.field) {
    picture = MakeImagePath("images/" + gImagePath + o.field);
    left = o.leftCap === undefined || o.leftCap === null ? 3 : Number(o.leftCap) || 0;
    right = o.rightCap === undefined || o.rightCap === null ? 3 : Number(o.rightCap) || 0;
  } else {
    picture = "images" + addOnPath + "/textbox.png";
    left = 17;
    right = 13;
  }
  var frameX = x - left;
  var frameY = y - 9;
  var frameW = w + left + right;
  var frameH = h + 14;
  var boxX = x + ox;
  var boxW = frameX + frameW - boxX;

  var container: HTMLElement;
  var tapArea: HTMLElement | null = null;
  if (o.parentDiv) {
    container = o.parentDiv;
  } else {
    if (!o.multiline) {
      var frame = CreateDiv(o.parent, frameX, frameY, frameW, frameH, "#f0f0ff") as HTMLElement;
      $(frame).css({ "box-sizing": "border-box", "border-style": "solid", "border-width": "4px" });
      $(frame).css("-webkit-border-image", QLCssUrl(picture) + " 4 stretch stretch");
      if (o.icon && ox) {
        image({
          parent: o.parent,
          src: o.icon.src,
          x: frameX + 12,
          y: frameY + (Number(o.icon.y) || 0) + 7,
          w: o.icon.w,
          h: o.icon.h,
        });
      }
    }
    container = CreateDiv(o.parent, boxX, frameY, boxW, frameH) as HTMLElement;
    if (!gbAndroid) {
      tapArea = CreateDiv(o.parent, frameX, frameY, frameW, frameH) as HTMLElement;
      var focusInput = function () {
        input.focus();
      };
      // On a device the press focuses at once, while the view still counts it as the user's gesture.
      if (typeof QLNative !== "undefined") (tapArea as any)[EVENT_DOWN] = focusInput;
      else (tapArea as any)[EVENT_CLICK] = focusInput;
    }
  }

  var input: FieldElement = document.createElement(o.multiline ? "textarea" : "input");
  if (input instanceof HTMLInputElement) {
    var type = "text";
    if (o.password) type = gbAndroid ? "text" : "password";
    else if (o.email) type = "email";
    else if (o.date) type = "date";
    input.type = type;
  }
  if (o.password && gbAndroid) input.style.setProperty("-webkit-text-security", "disc");
  if (o.setTransparent) $(input).css("background", "transparent");
  if (o.maxLength) input.maxLength = Number(o.maxLength);
  if (o.readonly) input.readOnly = true;
  input.setAttribute("autocapitalize", o.capitalize ? "on" : "off");
  input.setAttribute("autocorrect", "off");
  input.setAttribute("autocomplete", "off");
  input.spellcheck = false;
  if (o.id) {
    input.id = String(o.id);
    input.name = String(o.id);
  }

  $(input).css({ position: "absolute", left: 0, top: 7, width: boxW, height: h });
  $(input).css({
    "font-size": (Number(o.size) || 12) + "px",
    "font-family": fixFontFamily(o.font ? String(o.font) : "bold font"),
    "-webkit-tap-highlight-color": "rgba(0,0,0,0)",
    padding: "0px",
    "-webkit-user-modify": "read-write-plaintext-only",
  });
  if (o.multiline) $(input).css({ border: "2px solid #eeeeee", "border-radius": "10px" });
  else $(input).css({ border: "0px", outline: "none" });

  input.addEventListener("focus", function () {
    if (tapArea) tapArea.style.display = "none";
    if (typeof DoHubFieldWorkaroundFocus === "function") DoHubFieldWorkaroundFocus();
  });
  input.addEventListener("blur", function () {
    if (tapArea) tapArea.style.display = "";
    if (typeof DoHubFieldWorkaroundBlur === "function") DoHubFieldWorkaroundBlur();
  });

  if (o.string !== undefined && o.string !== null && o.string !== "") input.value = String(o.string);
  if (o.placeholder !== undefined && o.placeholder !== null) input.placeholder = String(o.placeholder);
  container.appendChild(input);
  return input;
}

/** The field's current text. */
function GetField(field: FieldElement): string {
  return field.value;
}

/** Sets the field's text; null or nothing empties it. */
function SetField(field: FieldElement, text: unknown): void {
  field.value = text === undefined || text === null ? "" : String(text);
}

/** Masks or unmasks a field: by the text-security style on Android, else by the input type. */
function SetPasswordMode(field: FieldElement, on: boolean): void {
  if (gbAndroid) field.style.setProperty("-webkit-text-security", on ? "disc" : "none");
  else if (field instanceof HTMLInputElement) field.type = on ? "password" : "text";
}
