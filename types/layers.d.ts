// Records and entry points of the layer shell and the games side that the runtime and the toolkit rely on, and
// the globals that the maker pages set before start-up.

/** Entry of a cross-promo-only layer, called by the UI core in place of `start`; it reports ready itself. */
declare var layer: (() => void) | undefined;

/** The maker pages' environment, made from their page arguments before start-up. */
interface QLEnvironment {
  width?: number;
  height?: number;
  partner?: string;
  partnerId?: string;
  personId?: string;
  /** The ticket from the signed-in device that opened the page: what lets the page save. */
  ticket?: string;
  /** The entry script the UI core loads in place of a layer entry, with the script extension. */
  indexScript?: string;
}

/** Set by the two maker pages before start-up; absent on every other page. */
declare var gIsAvatarOrRoomMakerPage: boolean | undefined;
declare var gEnvironment: QLEnvironment | undefined;

/** One game of the catalog (the fields the runtime, toolkit and texts read; the games side reads more). */
interface GameInfo {
  appId: string;
  name?: string;
  bundleIds?: string[];
  androidPackage?: string;
  appStoreId?: string;
  link?: string;
  device?: string;
  stage?: string;
  stageAndroid?: string;
  age1?: string;
  age2?: string;
  skill0?: string;
  skill1?: string;
  skill2?: string;
  bForceUseParentGate?: boolean;
  /** Meta record ("sdktest") only: the may-like promotion. */
  maylike?: {
    all?: string[];
    android?: string[];
    ipad?: string[];
    iphone?: string[];
    slots?: { all?: { appId: string; n: number; version?: number }[] };
  };
  [field: string]: unknown;
}

/** What `GetMayLikeData` answers. */
interface MayLikeData {
  promoteIds: string[];
  promoteImages: string[];
}

/** A font of an edition's table. */
type EditionFonts = { [fontKey: string]: FontEntry };

/** The edition's settings record (`appSettings`), the fields the runtime and toolkit read. */
interface AppSettings {
  partner: string;
  partnerName: string;
  addOnPath: string;
  fonts: EditionFonts;
  headerBg: string;
  langSelectorBt1: string;
  langSelectorBt1Color: string;
  signInStr: string;
  guestStr?: string;
  signEmailPlaceholder: string;
  str4Pwd: Record<string, unknown>;
  wall: string;
  signAlert: string;
  signInHelp: string;
  exampleEmail: string;
  examplePhone: string;
  linkColor: string;
  linkColor2: string;
  bLangSelect: boolean;
  friendAvatarColor: string;
  parentAvatarColor: string;
  addAvatarColor: string;
  avatarBoxShadow: string;
  parentTagColor: string;
  [field: string]: unknown;
}

/** The argument record of the offline screen; every field optional. */
interface OfflineArgs {
  /** What the user tried, in English, fitted into the message ("sign out", "create your family account"). */
  what?: string;
  /** Width of the panel; default the full layer width (hub panels pass 320). */
  w?: number;
  /** No Back button: the screen stands in place of a panel's content. */
  bNoBack?: boolean;
}

/** The argument record of the alert screen, as `DoAlert` sends it to the alert layer. */
interface AlertArgs {
  title: string;
  msg: string;
  ok: string;
  cancel?: string;
  /** A callback number of the calling layer; a function once inside the alert layer. */
  callback?: number | ((result: unknown) => void);
  types?: string;
}

/** The outside test driver (`gTestHarness`): the web test page's, or a unit test's. */
interface QLTestDriverRecord {
  bLandscape?: unknown;
  controller?: QLTestController;
}

/** What the driver's controller is told: screens opened and closed, buttons made and pressed. */
interface QLTestController {
  addScreen(screen: Screen): void;
  removeScreen(screen: Screen): void;
  addButton(key: string | undefined, owner: unknown, press: () => void): void;
  pushButton(key: string | undefined): void;
}
