// The older text builder: a text element without the label's outer box or automatic sizing, and a no-op text-fit
// method for the document-query library.

var CREATE_TEXT_MIN_SIZE = 9;

function CreateText(options: ElementOptions) {
  var opts = cascade(options);
  var text: any = document.createElement("div");
  var markup = CreateLabelText(opts);
  // Only an http(s) or mailto address becomes a link: another scheme (javascript:, data:) would run in the hub.
  var url = opts.link ? QLLinkAddress(opts.link) : null;
  if (url) markup = '<a href="' + QLEscapeHTML(url) + '">' + markup + "</a>";
  text.innerHTML = markup;
  var $text = $(text);
  $text.css({
    position: "absolute",
    "font-family": fixFontFamily(opts.font || "bold font"),
    cursor: "default",
    outline: "none",
    "pointer-events": "none",
  });
  if (opts.size) $text.css("font-size", opts.size + "px");
  if (opts.bNoWrapping) $text.css("white-space", "nowrap");
  $text.css({ left: opts.x || 0, top: opts.y || 0 });
  if (opts.w) $text.css("width", opts.w);
  if (opts.h) $text.css("height", opts.h);
  setStyle(text, opts, "color");
  setStyle(text, opts, "center", "text-align", "center");
  setStyle(text, opts, "rightJustify", "text-align", "right");
  setStyle(text, opts, "bold", "font-weight", "bold");
  setStyle(text, opts, "underline", "text-decoration", "underline");
  setStyle(text, opts, "italic", "font-style", "italic");
  if (opts.lineHeight) text.style.lineHeight = opts.lineHeight + "px";
  if (opts.vCenter && opts.parent) {
    $(opts.parent).css("display", "table");
    $text.css({ display: "table-cell", "vertical-align": "middle", position: "relative" });
  }
  if (opts.ellipsis) {
    $text.css({ overflow: "hidden", "text-overflow": "ellipsis", "white-space": "nowrap" });
  } else if (opts.w && opts.h && opts.size) {
    var plain = String(opts.string || "");
    if (opts.multiColorFunc) plain = plain.replace(/<[^>]*>/g, "");
    if (plain.length) {
      var fit = Math.sqrt(((opts.w as number) * (opts.h as number)) / plain.length);
      $text.css("font-size", Math.max(CREATE_TEXT_MIN_SIZE, Math.min(opts.size, fit)) + "px");
    }
  }
  if (opts.parent) opts.parent.appendChild(text);
  return text;
}

// The text-fit method of this builder's callers: returns at once and changes nothing.
if (typeof jQuery !== "undefined") {
  (jQuery.fn as any).textfill = function () {
    return this;
  };
}
