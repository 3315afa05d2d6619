// The sanitiser library shipped as hub/lib/purify (DOMPurify): the part of its interface that hub/code/sanitize uses.

/** The options `QLSanitize` sets; every other option keeps the library's default. */
interface PurifyConfig {
  ALLOWED_TAGS: string[];
  ALLOWED_ATTR: string[];
  ALLOWED_URI_REGEXP: RegExp;
  FORBID_CONTENTS: string[];
  ALLOW_DATA_ATTR: boolean;
  ALLOW_ARIA_ATTR: boolean;
  KEEP_CONTENT: boolean;
}

/** What a hook sees of the attribute being read; clearing `keepAttr` drops it. */
interface PurifyAttributeEvent {
  attrName: string;
  attrValue: string;
  keepAttr: boolean;
}

interface PurifyInstance {
  /** A new instance over the given window, with hooks of its own. */
  (root: Window): PurifyInstance;
  /** False where the browser lacks what the library needs; sanitize then hands its input back unchanged. */
  isSupported: boolean;
  sanitize(dirty: string, config: PurifyConfig): string;
  addHook(entryPoint: "uponSanitizeAttribute", hook: (node: Element, event: PurifyAttributeEvent) => void): void;
}

/** Set by hub/lib/purify (first wave); absent on a page that did not load it. */
declare var DOMPurify: PurifyInstance | undefined;
