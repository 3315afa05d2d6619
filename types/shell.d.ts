// Records of the layer shell: the rest of the edition settings record, the parent gate's request, and the
// keypad challenge's question.

/** Style record of the document-query library's css(). */
type QLStyleRecord = Record<string, string | number>;

/** The three geometry rows of the hub's tab strip, seven values each. */
type HubTabRow = [number, number, number, number, number, number, boolean];
interface HubTabGeometry {
  LandscapeShort: HubTabRow;
  Landscape: HubTabRow;
  Portrait: HubTabRow;
}

// The rest of the edition settings (merged with the fields declared beside the runtime's records).
interface AppSettings {
  landing: string;
  background: string;
  logoImg: string;
  boxRGBA: string;
  boxFrameRGBA: string;
  txtColor: string;
  txtColor1: string;
  titleTxtColor: string;
  welcBubbleColor: string;
  friendMayKnowBg: string;
  invitationBg: string;
  pieColor: string[];
  gameRecomColor: string;
  alertHeader: string;
  alertBorder: string;
  hubBtColor: string;
  hubBtSize: number;
  tabOnHubOpen: string;
  hubTabColor1: string;
  hubTabColor2: string;
  /** Called as a member of the record, with a tab element of the hub's tab strip. */
  hubSelected: (tab: HubTab) => void;
  hubUnSelected: (tab: HubTab) => void;
  hubTxt: () => QLStyleRecord | string;
  hubTxtColor: string;
  bgPatternStyle: QLStyleRecord;
  hubTabPos: HubTabGeometry;
  signInSpaceH: number;
  signInCancel: boolean;
  bAccountSetting: boolean;
  bPowerBy: boolean;
  tabBar: QLStyleRecord;
  profileTab: QLStyleRecord;
  profileTabDiv: QLStyleRecord;
  welMsgColor: string;
  changePlayerBg: string;
  hubGamePage: string;
  /** Support contacts of the Help panel: a mail address (quillo, orvane) or a web page (pexo). */
  supportEmail: string;
  supportPage: string;
  /** The maker's contact page that the rating prompt's Contact Us opens. */
  contactPage: string;
  /** Store pages of the rating prompt; the ids go after them. */
  rateStoreAndroidWeb: string;
  rateStoreIOSApp: string;
  rateStoreIOSWeb: string;
  /** Server bases of the QA tools: the quillo QA server and the edition's production server. */
  serverQA: string;
  serverProd: string;
}

/** The request of the parent gate, as ShowParentGate receives it. */
interface ParentGateArgs {
  /** A callback number of the calling layer; a function once inside the alert layer. */
  callback?: number | ((bParent?: unknown) => void);
  /** Ask the multiplication (switch-off) kind of question. */
  bMultiply?: boolean;
  /** Filled in as false when the caller gives none; the challenge draws no check box anyway. */
  noCheckBox?: boolean;
  [field: string]: unknown;
}

/** A challenge question: the shown parts, then the answer as text or number. */
type QLQuestion = (string | number)[];
