// Records of the runtime core (native call protocol, state store, string tables) and the globals that the native
// host or the web test page put into a view.

/** The message handed to the native host for one operation (sent as compact JSON, fields in this order). */
interface NativeCallMessage {
  bNewType: true;
  /** "Storage", "Helper", "SendingScreen", "QLAPI", "QLNativeAudioPlayer" or "Updater". */
  target: string;
  /** Selector text: "name:" and a "keyword:" per further argument; a bare name without arguments. */
  method: string;
  /** One element per argument of the selector; an unset argument travels as null. */
  arguments: unknown[];
  /** 0 when no answer is wanted, else the id the answer comes back under. */
  nativeCallID: number;
}

/** What the host hands to QLNativeCallback: the operation's result, of any JSON type, or absent. */
interface NativeResultDict {
  result?: unknown;
}

/** A waiting callback of a native call; it gets the `result` field of each answer. */
type NativeCallback = (result: unknown) => void;

/** The native host's object in a view. */
interface QLNativeHost {
  /** Takes the JSON text of a NativeCallMessage. */
  send(message: string): void;
}

/** The native host; absent in a browser (the web test page, the maker pages). */
declare var QLNative: QLNativeHost | undefined;

/**
 * The web emulation of the host's view operations (the web test page's, or the maker pages' reduced one). The
 * first argument is the calling page's document, which names the caller.
 */
interface QLWebNativeApi {
  standAlone?: boolean;
  webViewReady(doc: Document): void;
  webViewIsReady(doc: Document, target: string): boolean | undefined;
  webViewShow(doc: Document, target: string, bShow: boolean): void;
  registerForShowNotifications(doc: Document): void;
  isVisible(doc: Document, target: string): boolean;
  eval(doc: Document, target: string, js: string): unknown;
  setFrame(doc: Document, target: string, x: number, y: number, w: number, h: number, bAnimate: boolean): void;
  showSending?(bSending: boolean, labelText: string): void;
  callAPIDelegate?(name: string, args: unknown[]): void;
}

/**
 * The page's emulation, absent with a native host. The web test page makes it; each layer frame's page entry
 * copies it from the harness page before start-up (assign it, do not declare it again).
 */
declare var QLWebNative: QLWebNativeApi | undefined;

/** A string table: string id to its text (markup). */
type QLStringTable = { readonly [id: string]: string };

/** A record read from storage or the server, checked field by field where it is used. */
type QLRecord = { [field: string]: unknown };
