// Records of the UI toolkit's pictures, fonts, buttons, labels and fields.

/** Size of a registered picture at scale 1, in layout units, and which larger files exist beside it. */
interface ImageInfo {
  w: number;
  h: number;
  b2x: boolean;
  b4x: boolean;
}

/** What `GetImageInfo` answers: the registered size (absent for an unregistered picture) and the file to load. */
interface ResolvedImageInfo {
  w?: number;
  h?: number;
  b2x?: boolean;
  b4x?: boolean;
  src: string;
}

/** One face of a font table: `name` + "-ios" is its family, `fileName` its TrueType file without extension. */
interface FontEntry {
  name: string;
  fileName: string;
  added: boolean;
}

/** A label's outer box; `text` is the inner element that carries the text. */
interface LabelElement extends HTMLDivElement {
  text: HTMLElement;
}

/** The input of a field: a single-line input or a multi-line text area. */
type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** A picture of a button: a plain picture, or a stretched block with end caps. */
type ButtonPicture = HTMLImageElement | HTMLDivElement;

/** What `CreateButton` returns. */
interface ButtonElement extends HTMLDivElement {
  fragment: DocumentFragment | null;
  bOn: boolean;
  bEnabled: boolean;
  data: ElementOptions;
  IsOn: () => boolean;
  name: string;
  metricName: string;
  tag: string | null;
  d1: ButtonPicture;
  d2: ButtonPicture;
  bIn: boolean;
  bToggle: boolean;
  l1?: LabelElement;
  l2?: LabelElement;
  bHighlightStage: number | null;
  oldBg?: string;
}

/** A script load that failed: the address asked for. */
interface QLScriptFailure {
  src: string;
}
/** Called once a script has loaded and run (no argument), or has failed to load (the failure). */
type QLScriptLoaded = (failure?: QLScriptFailure) => void;
