// Outside HTML (the legal documents, the server's progress markup) made safe to show as markup: an allow-list of
// plain text elements; links keep only an http:, https: or mailto: href; every other attribute goes. Elements
// off the list are unwrapped (their text stays), except those whose content is never text to show.
// The browser's own parser reads the text into an inert document, so nothing in it loads or runs meanwhile.

var QLSanitize = {
  ELEMENTS: ["p", "br", "b", "i", "u", "em", "strong", "ul", "ol", "li", "h1", "h2", "h3", "span", "a"],
  /** Dropped with everything inside them. */
  DROPPED: [
    "script",
    "style",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "applet",
    "noscript",
    "noembed",
    "noframes",
    "template",
    "textarea",
    "select",
    "title",
    "head",
    "svg",
    "math",
    "form",
    "button",
    "input",
    "img",
    "video",
    "audio",
    "picture",
    "canvas",
    "link",
    "meta",
    "base",
  ],
  LINK: /^(?:https?|mailto):/i,

  /** The href kept on a link, or null: only web and mail addresses (blanks and controls stripped first). */
  href: function (value: string | null): string | null {
    if (value === null) return null;
    // biome-ignore lint/suspicious/noControlCharactersInRegex: browsers ignore these inside a scheme
    var compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, "");
    return QLSanitize.LINK.test(compact) ? value.trim() : null;
  },

  copy: function (from: Node, to: Node, doc: Document): void {
    for (var node = from.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        to.appendChild(doc.createTextNode(node.nodeValue || ""));
        continue;
      }
      if (node.nodeType !== 1) continue;
      var tag = (node as Element).localName.toLowerCase();
      if (QLSanitize.DROPPED.indexOf(tag) >= 0) continue;
      if (QLSanitize.ELEMENTS.indexOf(tag) < 0 || (node as Element).namespaceURI !== "http://www.w3.org/1999/xhtml") {
        QLSanitize.copy(node, to, doc);
        continue;
      }
      var element = doc.createElement(tag);
      if (tag === "a") {
        var href = QLSanitize.href((node as Element).getAttribute("href"));
        if (href !== null) element.setAttribute("href", href);
      }
      QLSanitize.copy(node, element, doc);
      to.appendChild(element);
    }
  },
};

/** markup (outside HTML) reduced to the allowed elements and links; anything not a text gives "". */
function QLSanitizeHTML(markup: unknown): string {
  if (typeof markup !== "string" || markup === "") return "";
  var doc = document.implementation.createHTMLDocument("");
  var source = doc.createElement("div");
  source.innerHTML = markup;
  var clean = doc.createElement("div");
  QLSanitize.copy(source, clean, doc);
  return clean.innerHTML;
}
