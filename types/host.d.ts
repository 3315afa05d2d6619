// Records of the host services (content updates, avatar assets, the host-game API) and the globals that the
// Android host and the social network's web login put into a view.

/** One content update, as GetUpdates lists it (and as the avatar asset manager builds it). */
interface UpdateRecord {
  /** The content package and its folder name: a plain name ("hub", "catalog", "avatar"). */
  name: string;
  /** "replace", "overlay" or "delete"; other actions are skipped. */
  action: string;
  /** "major" or "minor". */
  layer: string;
  /** The zip archive's address; absent for "delete". */
  url?: string;
  /** Written by the runner: this record's temporary name. */
  tmp?: string;
}

/** The app value "avatarAssetManager", shared by all layers. */
interface AvatarAssetState {
  /** asset name -> time (ms since 1970) at which its download ended */
  available: Record<string, number>;
  /** asset name -> "missing" (to fetch) or "downloading" (in a batch now running), in request order */
  requests: Record<string, "missing" | "downloading">;
  lastAddition: number;
  lastDownloadRequest: number;
  lastDownloadResponse: number;
}

/** What `avatarDescription` answers, as JSON text, fields in this order. */
interface AvatarDescription {
  bGuest: boolean;
  name: string;
  hair: string;
  eyes: string;
  /** "girl" or "boy" and a digit 1 to 6 */
  id: string;
  friends: string[];
  language: unknown;
  partner: unknown;
  /** orvane edition only */
  bSubmittedEmail?: boolean;
}

/** The Android host's bridge in each view. */
interface AndroidBridge {
  /** The next queued script text; "" or nothing when the queue is empty. */
  pollCallback(): string | null | undefined;
  /** Hosts below 37. */
  isKeyboardVisible(): boolean;
  /** Hosts 40 to 44: device pixels left visible by the keyboard; 0 or less when the host cannot tell. */
  getVisibleHeight(): number;
  isNetworkAvailable(): boolean;
}

/** Android hosts only. */
declare var JSInterface: AndroidBridge | undefined;

/** The social network's web login script, once loaded (pages without the host). */
interface QLSocialLoginSdk {
  init(options: Record<string, unknown>): void;
  login(callback: (response: { authResponse?: { accessToken?: unknown } | null } | null | undefined) => void): void;
  api(path: string, callback: (me: unknown) => void): void;
}

declare var FB: QLSocialLoginSdk | undefined;
