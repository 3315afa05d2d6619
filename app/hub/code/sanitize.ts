// Outside HTML (the legal documents, the server's progress markup) made safe to show as markup, by DOMPurify
// (hub/lib/purify, first wave) held to our allow-list: plain text elements; links keep only an http:, https: or
// mailto: href; every other attribute goes. Elements off the list are unwrapped (their text stays), except those
// whose content is never text to show. The library reads the text into an inert document, so nothing in it loads
// or runs meanwhile.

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

  /** Our instance of the library, made on first use: its hook stays off the page's shared one. */
  purifier: null as PurifyInstance | null,

  /** The configured instance, or null where the library is absent or cannot run in this view. */
  instance: function (): PurifyInstance | null {
    if (QLSanitize.purifier) return QLSanitize.purifier;
    if (typeof DOMPurify !== "function") return null;
    var purifier = DOMPurify(window);
    if (!purifier.isSupported) return null;
    // The list allows href for links only.
    purifier.addHook("uponSanitizeAttribute", function (node, event) {
      if (event.attrName === "href" && node.localName !== "a") event.keepAttr = false;
    });
    QLSanitize.purifier = purifier;
    return purifier;
  },

  config: function (): PurifyConfig {
    return {
      ALLOWED_TAGS: QLSanitize.ELEMENTS,
      ALLOWED_ATTR: ["href"],
      ALLOWED_URI_REGEXP: QLSanitize.LINK,
      FORBID_CONTENTS: QLSanitize.DROPPED,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
    };
  },
};

/** markup (outside HTML) reduced to the allowed elements and links; anything not a text gives "". */
function QLSanitizeHTML(markup: unknown): string {
  if (typeof markup !== "string" || markup === "") return "";
  var purifier = QLSanitize.instance();
  if (!purifier) {
    // Unsanitised markup never reaches the page: without the library nothing shows.
    console.error("ERROR: QLSanitizeHTML: the sanitiser library is not loaded");
    return "";
  }
  return purifier.sanitize(markup, QLSanitize.config());
}
