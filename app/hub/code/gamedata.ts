// Per-person game data of the host game: the storage key of an item, the save report to the server (through the
// durable queue, so it survives a missing network) and the hand-over of the server's records to the host.

/** The storage key of a game-data item of the current person; the person id (the server's) is one folder. */
function QLGameDataGetKey(data_id: unknown): string {
  return "game/" + QLWebKeySegment(QLGetPersonId()) + "/" + data_id;
}

/** Queues the report of one saved item, with the identity current now. */
function QLGameDataSend(data_id: unknown, record: unknown): void {
  var item = record && typeof record === "object" ? (record as Record<string, unknown>) : {};
  QLQueueRequest("GameData", {
    command: "save",
    key: data_id,
    version: item.client_version === undefined ? 0 : item.client_version,
    value: item.client_value,
    account_token: QLGetAccountToken(),
    person_id: QLGetPersonId(),
    game_id: QLGetGameId(),
  });
}

/**
 * Hands one server record to the host under the person's key. personId, when given, is the person the reply
 * belongs to, so a player change while the reply was out does not file it under the new player.
 */
function QLSaveServerData(record: unknown, personId?: string | number | null): void {
  if (!record || typeof record !== "object") return;
  var key = (record as { key?: unknown }).key;
  // The key becomes part of a host path: plain segments only.
  if (typeof key !== "string" || key === "" || key.charAt(0) === "/" || /(^|\/)\.\.?(\/|$)/.test(key)) return;
  var person = personId === undefined || personId === null ? QLGetPersonId() : personId;
  // So does the person id, which the server gave.
  if (typeof person !== "number" && (typeof person !== "string" || person === "" || QLWebKeySegment(person) !== person))
    return;
  QLHelper.saveServerData("game/" + person + "/" + key, record);
}
