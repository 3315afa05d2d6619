// Labels: a positioned box holding one text element that takes no touches. Texts are markup (string-table
// texts); texts from people, the server or the host go in with `bPlainText`, which shows them as they are.
//
// Options over `_DefaultFont` (sizes in layout units):
//   w, h            box size; both set: the font size is fitted to the text's length (unless ellipsis or
//                   bNoFontResize); a missing one is measured from the text, plus 4
//   string          the text (markup; a number shows its digits)
//   bPlainText      `string` is plain text, never markup
//   bNoWrapping     lower the size until the text fits the width on its natural line breaks
//   bFitLine        (button captions, w and h set) a text that runs out of its box at its fitted size is drawn
//                   on its natural line breaks instead, lowered in size as with bNoWrapping
//   link            an http(s) or mailto address, opened through the parent gate by `openURL`
//   multiColorFunc  (index, words) -> colour of each word; may set `words.style` around a word

/** Makes a label in `parent` and returns its outer box, with the text element in `text`. */
function CreateLabel(options: Record<string, any>): LabelElement {
  var o = cascade(_DefaultFont, options);
  var hasW = o.w !== undefined && o.w !== null && o.w !== "" && o.w !== 0;
  var hasH = o.h !== undefined && o.h !== null && o.h !== "" && o.h !== 0;
  var box = CreateDiv(o.parent, o.x, o.y, hasW ? o.w : 1024, hasH ? o.h : undefined) as unknown as LabelElement;

  var text = document.createElement("div");
  var $text = $(text);
  $text.css({ position: "absolute", left: 0, top: 0 });
  var markup = CreateLabelText(o);
  var url = o.link ? QLLinkAddress(o.link) : null;
  var anchor: HTMLAnchorElement | null = null;
  if (url) {
    anchor = QLMakeLink(url, markup);
    text.appendChild(anchor);
  } else {
    text.innerHTML = markup;
  }

  var font = o.font ? String(o.font) : "bold font";
  var size = Number(o.size);
  if (!(size > 0)) size = 12;
  $text.css("font-family", fixFontFamily(font));
  $text.css("font-size", size + "px");

  // Labels are measured in a visible box of their own off the page, so a label made inside a screen that is
  // not shown yet still gets its real size.
  var measure = function (): { w: number; h: number } {
    var room = document.createElement("div");
    $(room).css({
      position: "absolute",
      left: -10000,
      top: 0,
      width: hasW ? (o.w as number | string) : 1024,
      visibility: "hidden",
    });
    document.body.appendChild(room);
    room.appendChild(text);
    var rect = text.getBoundingClientRect();
    var scale = QLCoreScale();
    var result = { w: rect.width / scale, h: rect.height / scale };
    room.removeChild(text);
    document.body.removeChild(room);
    return result;
  };

  if (hasW) $text.css("width", o.w as number | string);
  if (hasH) $text.css("height", o.h as number | string);
  $text.css({ outline: "none", cursor: "default", "pointer-events": "none" });

  if (o.color) $text.css("color", o.color);
  if (o.center) $text.css("text-align", "center");
  if (o.rightJustify) $text.css("text-align", "right");
  if (o.bold) $text.css("font-weight", "bold");
  if (o.underline) $text.css("text-decoration", "underline");
  if (o.italic) $text.css("font-style", "italic");
  if (o.lineHeight) $text.css("line-height", String(o.lineHeight));
  if (o.left) $text.css("left", o.left);

  if (o.vCenter) {
    $(box).css("display", "table");
    $text.css({ display: "table-cell", position: "relative", "vertical-align": "middle" });
  }

  if (o.ellipsis) {
    $text.css({ overflow: "hidden", "text-overflow": "ellipsis", "white-space": "nowrap" });
  } else if (hasW && hasH) {
    var count = o.bPlainText ? QLPlainText(o.string).length : markup.replace(/<[^>]*>/g, "").length;
    // A no-wrap label has its size from the width already; a fit by area (or the revezu factor) would wrap it again.
    if (count > 0 && !o.bNoFontResize && !(o.bNoWrapping && hasW)) {
      var fitted = Math.min(size, Math.max(9, Math.sqrt((Number(o.w) * Number(o.h)) / count)));
      if (font.toLowerCase() === "revezu font") fitted *= 1.33;
      $text.css("font-size", fitted + "px");
      size = fitted;
    }
  }

  if (o.shadow) $text.css("text-shadow", "1px 1px " + o.shadow);
  if (anchor)
    $(anchor).css({ "pointer-events": "auto", "text-decoration": "none", color: o.color || "", cursor: "pointer" });

  var faces = (document as any).fonts;
  // bNoWrapping always shrinks to its lines; a caption (bFitLine) only when it wraps below its button or holds a
  // word wider than it, which the button's edge would cut.
  var bLineFit = !!o.bNoWrapping && hasW;
  var bCaptionFit = !bLineFit && !!o.bFitLine && hasW && hasH && !o.ellipsis;
  if (bLineFit || bCaptionFit) {
    // In layout units, as the size was set (the page's css scales what it writes).
    var fitSize = size;
    var fitLine = function (): void {
      var kept = text.style.cssText;
      // Measured as it would be drawn free of its box: wrapped at the box's width, and then on its own lines.
      $text.css({ width: "", height: "", display: "", position: "absolute", top: 0, "font-size": fitSize + "px" });
      var lineSize = fitSize;
      var downMove = 0;
      var drawn = bCaptionFit ? measure() : null;
      if (!drawn || drawn.w > Number(o.w) + 0.5 || drawn.h > Number(o.h) + 0.5) {
        $text.css("white-space", "nowrap");
        var firstH = measure().h;
        var shrunk = QLLabelShrinkToLine(text, fitSize, Number(o.w), measure);
        lineSize = shrunk.size;
        if (bLineFit) downMove = (firstH - shrunk.h) / 2;
      }
      text.style.cssText = kept;
      $text.css("font-size", lineSize + "px");
      if (downMove) $text.css("top", downMove);
    };
    fitLine();
    // Measured in the fallback face while its own is on its way: fitted again once it is here.
    if (faces && faces.status === "loading" && faces.ready)
      faces.ready.then(function () {
        if (text.parentNode !== box) return;
        fitLine();
        box.appendChild(text);
      });
  }

  var measured = !hasW || !hasH ? measure() : null;
  box.appendChild(text);
  box.text = text;
  if (measured && !hasW) $(box).css("width", measured.w + 4);
  if (measured && !hasH) $(box).css("height", measured.h + 4);
  // A face is fetched when text first asks for it: a label measured meanwhile in the fallback face is measured
  // again once the faces have arrived, so its box fits the text that is drawn.
  if (measured && faces && faces.status === "loading" && faces.ready) {
    faces.ready.then(function () {
      if (text.parentNode !== box) return;
      var again = measure();
      box.appendChild(text);
      if (!hasW) $(box).css("width", again.w + 4);
      if (!hasH) $(box).css("height", again.h + 4);
    });
  }
  return box;
}

/**
 * Lowers the size of a text that does not wrap until it fits `w` less a margin of 16 (`measure` gives its box);
 * answers the size and the height it then takes.
 */
function QLLabelShrinkToLine(
  text: HTMLElement,
  size: number,
  w: number,
  measure: () => { w: number; h: number },
): { size: number; h: number } {
  var now = measure();
  while (now.w + 1 > w - 16 && size > 1) {
    size -= 1;
    $(text).css("font-size", size + "px");
    now = measure();
  }
  return { size: size, h: now.h };
}

/** The markup of a label's text: `string`, escaped with `bPlainText`, or coloured word by word. */
function CreateLabelText(options: Record<string, any>): string {
  var plain = !!options.bPlainText;
  var text = QLPlainText(options.string);
  var func = options.multiColorFunc;
  if (typeof func !== "function") return plain ? QLEscapeHTML(text) : text;

  // The first closing mark moves behind the last word, as the coloured texts expect.
  var mark = "";
  var at = text.search(/[.!?]/);
  if (at >= 0) {
    mark = text.charAt(at);
    text = text.slice(0, at) + text.slice(at + 1);
  }
  var words: string[] & { style?: string } = text.split(" ");
  var out = "";
  for (var i = 0; i < words.length; i++) {
    words.style = undefined;
    var color = func(i, words);
    var style = words.style;
    var word = plain ? QLEscapeHTML(words[i]) : words[i];
    if (style) out += '<span style="' + QLEscapeHTML(style) + '">';
    out += color ? '<span style="color:' + QLEscapeHTML(color) + '">' + word + "</span>" : word;
    if (i < words.length - 1) out += " ";
    if (style) out += "</span>";
  }
  return out + (plain ? QLEscapeHTML(mark) : mark);
}

/** The text of a `string` option: a number shows its digits, nothing shows nothing. */
function QLPlainText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value);
}

/** An address a link may open: http(s) or mailto only; anything else opens nothing. */
function QLLinkAddress(link: unknown): string | null {
  var url = String(link).trim();
  if (/^(https?:\/\/|mailto:)/i.test(url)) return url;
  console.warn("label link refused: " + url.slice(0, 40));
  return null;
}

/**
 * A link that never navigates the view: it has no address of its own, and a press released on it hands
 * the address to `openURL`, which asks the parent gate first.
 */
function QLMakeLink(url: string, markup: string): HTMLAnchorElement {
  var anchor = document.createElement("a");
  anchor.innerHTML = markup;
  anchor.setAttribute("role", "link");
  var pressed = false;
  anchor.addEventListener("mousedown", function () {
    pressed = true;
  });
  anchor.addEventListener("mouseup", function () {
    if (!pressed) return;
    pressed = false;
    if (typeof QLHelper !== "undefined" && QLHelper && typeof QLHelper.openURL === "function") QLHelper.openURL(url);
  });
  anchor.addEventListener("click", function (event) {
    event.preventDefault();
  });
  return anchor;
}
