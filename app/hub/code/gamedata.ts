// Per-person save data of the host game: the store key of a value, the save request to the server (through the
// durable queue, so it survives a missing network) and the hand-over of the server's values to the host.

/** The store key of the current person's value for data_id. */
function QLGameDataGetKey(data_id: unknown): string {
  return "game/" + QLWebKeySegment(QLGetPersonId()) + "/" + data_id;
}

/** Queues the save of one value, with the identity current now; fields in the server's order. */
function QLGameDataSend(data_id: unknown, record: unknown): void {
  var item = record && typeof record === "object" ? (record as Record<string, unknown>) : {};
  var version = item.client_version;
  var data: Record<string, unknown> = {
    command: "save",
    key: data_id,
    version: version === undefined || version === null || version === "" || version === 0 ? 0 : version,
  };
  if (item.client_value !== undefined) data.value = item.client_value;
  data.account_token = QLGetAccountToken();
  data.person_id = QLGetPersonId();
  data.game_id = QLGetGameId();
  QLQueueRequest("GameData", data);
}

/** Whether a loadAll key may become part of a host path: not empty, not rooted, no "\" and no climbing. */
function QLGameDataKeyIsSafe(key: unknown): key is string {
  return (
    typeof key === "string" &&
    key !== "" &&
    key.charAt(0) !== "/" &&
    key.indexOf("\\") < 0 &&
    !/(^|\/)\.\.?(\/|$)/.test(key)
  );
}

/**
 * Hands one server record to the host under the person's key. personId, when given, is the person the batch was
 * built for, so a change of player while the reply was out does not file it under the new player.
 */
function QLSaveServerData(record: unknown, personId?: string | number | null): void {
  if (!record || typeof record !== "object") return;
  var key = (record as { key?: unknown }).key;
  if (!QLGameDataKeyIsSafe(key)) {
    console.log("QLSaveServerData: skipped an entry whose key cannot be a store path: " + JSON.stringify(key));
    return;
  }
  var person = personId === undefined || personId === null ? QLGetPersonId() : personId;
  // So does the person id, which the server gave.
  if (
    typeof person !== "number" &&
    (typeof person !== "string" || person === "" || QLWebKeySegment(person) !== person)
  ) {
    console.log("QLSaveServerData: skipped an entry for a person id that cannot be a store path");
    return;
  }
  QLHelper.saveServerData("game/" + person + "/" + key, record);
}
