// Names of the shell core, the login layer and the hub frame that their own branches define; declared here until
// they land (deleted at the merge).

/** Frame animation of a picture found by element id. */
declare function SpriteAnim(options: { elementId: string; backgroundImage: string; numOfImages: number }): {
  init: () => void;
  startAnimation: () => void;
  stopAnimation: () => void;
};
/** The SVG text of a donut chart. */
declare function donutChart(
  data: unknown,
  outerR: number,
  innerR: number,
  colors: string[],
  ox?: number,
  oy?: number,
): string;
/** The path of a legal document of the edition. */
declare function QLGetLegalText(doc: string): string;
/** Finishes a legal text's label and scroll box (links through the helpers, touch scrolling). */
declare function FinishLegalText(scrollBox: any, textLabel: any): void;
/** The stock-avatar picker; the screen sets `on_avatar` on the returned box. */
declare function createAvatarSelector(
  parent: any,
  height: number,
  oy: number,
  title: string,
  selected: unknown,
  bVertical: boolean,
  bParent: boolean,
): any;
/** The number of stock avatars. */
declare var gAvatarNum: number;
/** The height of a hub panel (hub layer). */
declare var gHubHeight: number | undefined;
/** The login layer's resume decision. */
declare function QLResumeLoaded(): void;
/** The login layer's flow flags. */
declare var gbContinueGuestRegistration: boolean;
