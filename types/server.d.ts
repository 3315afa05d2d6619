// Records of the road to the server: batches as sent, replies as received, queued reports.

/** One request of a batch, as sent (keys in this order). */
interface RequestEntry {
  action: string;
  data?: Record<string, unknown> | null;
  request_id: number;
}

/** The identity fields of every batch the request layer sends (keys in this order; unset ones are left out). */
interface CommonData {
  device_id?: unknown;
  old_device_id?: unknown;
  vendor_id?: unknown;
  account_token?: unknown;
  person_id?: unknown;
  game_id?: unknown;
  language?: unknown;
  partner?: unknown;
  date?: number;
}

/** The payload of one GET (keys in this order). */
interface RequestBatch {
  batch_id: number;
  batch: RequestEntry[];
  commonData: CommonData | Record<string, never>;
}

/**
 * What a request's callback gets: `bSuccess` and the action's fields from the server, or only `bNetworkError`
 * when the transport gave up. Outside data: every field is checked where it is read.
 */
interface ActionReply {
  bSuccess?: boolean;
  bNetworkError?: boolean;
  /** With `bNetworkError`: the HTTP status the server answered instead of a reply, when it answered at all. */
  httpStatus?: number;
  errorMessage?: string;
  /** A refusal's stable code (e.g. "NOT_SIGNED_IN"), beside its message. */
  errorCode?: string;
  [field: string]: unknown;
}

/**
 * One entry of the account values `people` and `friends`, as the server lists players. Outside data: each field is
 * checked where it is read.
 */
interface PersonRecord {
  person_id?: unknown;
  name?: unknown;
  real_name?: unknown;
  avatar?: unknown;
  bRemoved?: unknown;
  bParent?: unknown;
  coins?: unknown;
  coins2?: unknown;
  [field: string]: unknown;
}

interface AuthenticateReply extends ActionReply {
  account_token?: string;
  account_id?: number | string;
  person_id?: number | string;
  facebook_id?: string | null;
  email?: string;
  bNewAccount?: boolean;
}

/** One entry of the durable queue "outgoing". */
interface QueuedRequest {
  action: string;
  data: Record<string, unknown>;
  /** The server account the report was made for; absent when none was signed in (or a local guest). */
  account_id?: number | string;
}

/** A request's callback; it gets back the `callbackObj` its caller gave with the request. */
type RequestCallback<O = unknown> = (reply: ActionReply, callbackObj?: O) => void;
type BatchCallback<O = unknown> = (callbackObj?: O) => void;

/** A callback record of the transport's tables. */
interface TransportCallbackRecord {
  callback: Function | null | undefined;
  callbackObj: unknown;
}

/** One request waiting in an open web batch of the request layer. */
interface WebEntry {
  action: string;
  data: Record<string, unknown> | null | undefined;
  callback: RequestCallback | null | undefined;
  callbackObj: unknown;
}

/** A page may define this to put a fixed base in front of every server address. */
declare var QLServerOverride: string | undefined;

/** js-sha1, shipped as hub/lib/sha1: the hex digest of a text's UTF-8 bytes. */
declare function sha1(message: string): string;
