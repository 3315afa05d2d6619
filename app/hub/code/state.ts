// The state store: the app, account and person scopes. Each lives twice: a shared copy in the local storage that
// all views read at once, and a durable copy in the native store that every write is sent to, whole scope at a
// time. Reads parse the shared copy anew each time, so a value another view wrote is seen at the next read.

// A load leaves this in the shared copy when the native store has nothing for the scope.
var QL_STATE_NO_VALUE = "undefined";
// Per scope, which keys were written when: a load that was under way re-applies them over what it got.
var QL_STATE_JOURNAL = "QLStateWrites/";

function QLStateVersion(): string {
  return QLGetNative() ? "" : "QLSV1";
}

function QLAppKey(): string {
  return QLStateVersion() + "app";
}

function QLAccountKey(): string {
  return QLStateVersion() + "account";
}

/** The current person's scope key; with no usable person id, the key of no one ("person/"). */
function QLPersonKey(): string {
  var id = QLGetAccountValue("person_id");
  var text = "";
  if (typeof id === "number" && Number.isFinite(id)) text = String(id);
  else if (typeof id === "string") text = id;
  // The id becomes part of a storage path.
  if (text.indexOf("/") >= 0 || text.indexOf("\\") >= 0 || text.indexOf("..") >= 0) {
    console.error("ERROR: person id unusable in a scope key");
    text = "";
  }
  return QLStateVersion() + "person/" + text;
}

function QLStateStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function QLStateReadCopy(scopeKey: string): string | null {
  var storage = QLStateStorage();
  return storage ? storage.getItem(scopeKey) : null;
}

function QLStateWriteCopy(scopeKey: string, text: string): void {
  var storage = QLStateStorage();
  if (!storage) return;
  try {
    storage.setItem(scopeKey, text);
  } catch {
    console.error("ERROR: local storage refused the scope " + scopeKey);
  }
}

/** The scope as a record; an empty, missing or unreadable copy is an empty scope. */
function QLStateParse(text: string | null, scopeKey: string): QLRecord {
  if (text === null || text === "" || text === "null" || text === '""' || text === QL_STATE_NO_VALUE) return {};
  var value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.error("ERROR: unreadable scope " + scopeKey);
    return {};
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  return value as QLRecord;
}

/** Sets an own field (also one named like a built-in, e.g. "__proto__"); unset removes it. */
function QLStatePut(record: QLRecord, key: string, value: unknown): void {
  if (value === undefined) delete record[key];
  else Object.defineProperty(record, key, { value: value, enumerable: true, writable: true, configurable: true });
}

interface QLStateJournalRecord {
  /** Writes so far. */
  n: number;
  /** Write number at which the scope was last cleared or replaced whole. */
  whole: number;
  /** Key to the write number of its last write. */
  keys: { [key: string]: number };
}

function QLStateJournal(scopeKey: string): QLStateJournalRecord {
  var text = QLStateReadCopy(QL_STATE_JOURNAL + scopeKey);
  if (text) {
    try {
      var j = JSON.parse(text);
      if (j && typeof j.n === "number" && typeof j.whole === "number" && j.keys && typeof j.keys === "object") {
        return j as QLStateJournalRecord;
      }
    } catch {
      // unreadable: start again
    }
  }
  return { n: 0, whole: 0, keys: Object.create(null) };
}

/** Notes a write of key (or of the whole scope, key null) in the journal every view shares. */
function QLStateNote(scopeKey: string, key: string | null): void {
  var journal = QLStateJournal(scopeKey);
  journal.n++;
  if (key === null) {
    journal.whole = journal.n;
    journal.keys = {};
  } else {
    Object.defineProperty(journal.keys, key, {
      value: journal.n,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  QLStateWriteCopy(QL_STATE_JOURNAL + scopeKey, JSON.stringify(journal));
}

/**
 * Fills the shared copy from the native store, then callback(). Writes that any view made while the answer was
 * under way are kept over what the store answered (it may predate them) and sent back to the store.
 */
function QLLoadState(scopeKey: string, callback?: (() => void) | null): void {
  var sent = QLStateJournal(scopeKey).n;
  QLStorage.getValue(scopeKey, function (value) {
    var journal = QLStateJournal(scopeKey);
    if (journal.n === sent) {
      var text = JSON.stringify(value);
      QLStateWriteCopy(scopeKey, text === undefined ? QL_STATE_NO_VALUE : text);
    } else if (journal.whole <= sent) {
      var current = QLStateParse(QLStateReadCopy(scopeKey), scopeKey);
      var loaded: QLRecord =
        value && typeof value === "object" && !Array.isArray(value) ? (value as QLRecord) : ({} as QLRecord);
      for (var key in journal.keys) {
        if (journal.keys[key] > sent) QLStatePut(loaded, key, current[key]);
      }
      QLStateWriteCopy(scopeKey, JSON.stringify(loaded));
      QLStorage.setValue(scopeKey, loaded);
    }
    // else the scope was cleared or moved meanwhile: what is there now is newer than the answer.
    if (callback) callback();
  });
}

/** Empties a scope in both copies (a local sign-out). */
function QLClearState(scopeKey: string): void {
  QLStateWriteCopy(scopeKey, "");
  QLStateNote(scopeKey, null);
  QLStorage.setValue(scopeKey, "");
}

/** Moves a scope to another key, in both copies; the old key is left empty. */
function QLMoveState(scopeKey: string, newScopeKey: string): void {
  var text = QLStateReadCopy(scopeKey);
  var record: unknown = "";
  if (text !== null) {
    try {
      record = JSON.parse(text);
    } catch {
      record = "";
    }
  }
  QLStateWriteCopy(newScopeKey, text === null ? "" : text);
  QLStateWriteCopy(scopeKey, "");
  QLStateNote(newScopeKey, null);
  QLStateNote(scopeKey, null);
  QLStorage.setValue(newScopeKey, record);
  QLStorage.setValue(scopeKey, "");
}

function QLGetStateValue(scopeKey: string, key: string): unknown {
  var record = QLStateParse(QLStateReadCopy(scopeKey), scopeKey);
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** Sets one value (unset removes the key) and writes the whole scope through, asking no answer. */
function QLSetStateValue(scopeKey: string, key: string, value: unknown): void {
  var record = QLStateParse(QLStateReadCopy(scopeKey), scopeKey);
  QLStatePut(record, key, value);
  QLStateWriteCopy(scopeKey, JSON.stringify(record));
  QLStateNote(scopeKey, key);
  QLStorage.setValue(scopeKey, record);
}

function QLLoadApp(callback?: (() => void) | null): void {
  QLLoadState(QLAppKey(), callback);
}
function QLLoadAccount(callback?: (() => void) | null): void {
  QLLoadState(QLAccountKey(), callback);
}
function QLLoadPerson(callback?: (() => void) | null): void {
  QLLoadState(QLPersonKey(), callback);
}

function QLGetAppValue(key: string): unknown {
  return QLGetStateValue(QLAppKey(), key);
}
function QLGetAccountValue(key: string): unknown {
  return QLGetStateValue(QLAccountKey(), key);
}
function QLGetPersonValue(key: string): unknown {
  return QLGetStateValue(QLPersonKey(), key);
}

function QLSetAppValue(key: string, value: unknown): void {
  QLSetStateValue(QLAppKey(), key, value);
}
function QLSetAccountValue(key: string, value: unknown): void {
  QLSetStateValue(QLAccountKey(), key, value);
}
function QLSetPersonValue(key: string, value: unknown): void {
  QLSetStateValue(QLPersonKey(), key, value);
}

function QLClearAccount(): void {
  QLClearState(QLAccountKey());
}

// Accessors: the questions screens ask most. Values come from storage, so each is checked where it is read.

function QLStateText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function QLStateId(value: unknown): string | number | undefined {
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}

function QLGetAccountToken(): string | undefined {
  return QLStateText(QLGetAccountValue("account_token"));
}

/** True when the server knows the account: a token that is neither empty nor the guest's. */
function QLHaveAccountToken(): boolean {
  var token = QLGetAccountToken();
  return token !== undefined && token !== "" && token !== "guest";
}

function QLGetAccountId(): string | number | undefined {
  return QLStateId(QLGetAccountValue("account_id"));
}

function QLGetPersonId(): string | number | undefined {
  return QLStateId(QLGetAccountValue("person_id"));
}

/** The one rule of an active player: a record whose `bRemoved` is not true. */
function QLStateIsActivePerson(person: unknown): person is PersonRecord {
  return !!person && typeof person === "object" && !Array.isArray(person) && (person as PersonRecord).bRemoved !== true;
}

/** The account's people without the removed ones, in list order. */
function QLStateActivePeople(): PersonRecord[] {
  var people = QLGetAccountValue("people");
  return Array.isArray(people) ? people.filter(QLStateIsActivePerson) : [];
}

/** Ids are equal when identical, or a number and a text that reads as that number. */
function QLStateSameId(a: unknown, b: unknown): boolean {
  if (a === b) return a !== undefined;
  if (typeof a === "number" && typeof b === "string") return b.trim() !== "" && Number(b) === a;
  if (typeof a === "string" && typeof b === "number") return a.trim() !== "" && Number(a) === b;
  return false;
}

/** The first active person with that id, or an empty record. */
function QLGetPersonById(person_id: unknown): QLRecord {
  var people = QLStateActivePeople();
  for (var i = 0; i < people.length; i++) {
    if (QLStateSameId(people[i].person_id, person_id)) return people[i];
  }
  return {};
}

function QLGetPerson(): QLRecord {
  return QLGetPersonById(QLGetPersonId());
}

function QLStateCount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function QLGetPersonCoins(): number {
  return QLStateCount(QLGetPerson().coins);
}

function QLGetPersonCoinsOut(): number {
  return QLStateCount(QLGetPerson().coins2);
}

function QLGetPersonName(): string {
  return QLStateText(QLGetPerson().name) || "";
}

function QLGetPersonRealName(): string {
  return QLStateText(QLGetPerson().real_name) || "";
}

function QLGetPersonAvatar(): string {
  return QLStateText(QLGetPerson().avatar) || "";
}

function QLGetGameId(): string | undefined {
  return QLStateText(QLGetAppValue("game_id"));
}

function QLGetDeviceId(): string | undefined {
  return QLStateText(QLGetAppValue("device_id"));
}

function QLGetOldDeviceId(): string | undefined {
  return QLStateText(QLGetAppValue("old_device_id"));
}

function QLGetVendorId(): string | undefined {
  return QLStateText(QLGetAppValue("vendor_id"));
}

// Predicates. Switches the host writes are the texts "true" and "false"; the hub's own flags are booleans.

function QLIsLandscape(): boolean {
  if (typeof gIsAvatarOrRoomMakerPage !== "undefined" && gIsAvatarOrRoomMakerPage) return true;
  var driver = typeof QLTestDriver === "function" ? QLTestDriver() : null;
  if (driver) return !!driver.bLandscape;
  return QLGetAppValue("bLandscape") === "true";
}

function QLPartnerMode(): boolean {
  return QLGetAppValue("bPartnerMode") === "true";
}

function QLSuppressPauseScreen(): boolean {
  return QLGetAppValue("bSuppressPauseScreen") === "true";
}

/** A parent, or the account holder's own person (its id identical to the account id). */
function QLIsParentByPersonData(person: unknown): boolean {
  if (!person || typeof person !== "object") return false;
  var record = person as QLRecord;
  if (record.bParent === true) return true;
  if (Object.keys(record).length === 0 || record.person_id === undefined) return false;
  return record.person_id === QLGetAccountValue("account_id");
}

function QLIsParent(): boolean {
  return QLIsParentByPersonData(QLGetPerson());
}

/** Whether the person of that id in this account is a parent; of two entries with the id, the later decides. */
function QLIsParentInCurrAcc(person_id: unknown): boolean {
  var people = QLStateActivePeople();
  for (var i = people.length - 1; i >= 0; i--) {
    if (people[i].person_id === person_id) return QLIsParentByPersonData(people[i]);
  }
  return false;
}

/** A guest has no account e-mail (unset or ""; a null e-mail does not make a guest). */
function QLIsGuest(): boolean {
  var email = QLGetAccountValue("email");
  return email === undefined || email === "";
}

function QLIsQuillo(): boolean {
  return QLGetAppValue("partner") === "quillo";
}

function QLIsOrvane(): boolean {
  return QLGetAppValue("partner") === "orvane";
}

function QLIsPexo(): boolean {
  return QLGetAppValue("partner") === "pexo";
}

function QLIsOrvaneV3(): boolean {
  return QLIsOrvane();
}

function QLIsMyOrvaneUser(): boolean {
  return QLIsOrvane() && Object.prototype.hasOwnProperty.call(QLGetPerson(), "orvane_person_id");
}

function QLStateExperimental(): boolean {
  return QLGetAppValue("bExperimental") === true;
}

function QLIsQuilloExperimental(): boolean {
  return QLIsQuillo() && QLStateExperimental();
}

function QLIsOrvaneExperimental(): boolean {
  return QLIsOrvane() && QLStateExperimental();
}

function QLIsPexoExperimental(): boolean {
  return QLIsPexo() && QLStateExperimental();
}

/** Whether the avatar maker replaces the stock avatar picker. */
function QLUseAvatarMaker(): boolean {
  if (QLIsOrvane()) return true;
  if (!QLStateExperimental()) return false;
  if (QLIsPexo()) return false;
  if (QLIsQuillo()) return true;
  console.log(
    "QLUseAvatarMaker unknown partner: " + String(QLGetAppValue("partner")) + " assuming we do NOT want avatar maker",
  );
  return false;
}
