// GameData: a host game's saved values per player ("save" from the queue, "loadAll" in the update chain).
import { type Command, defineAction, type PersonRequest } from "./action.js";
import { checkText } from "./checks.js";
import { badField } from "./refusals.js";

const MAX_KEY_LENGTH = 200;

/** The request's own game, else the batch's. */
function gameOf({ data, ctx }: PersonRequest): string | null {
  // An empty or non-text game_id in the request counts as absent and falls back to the batch's,
  // which must pass the same test on the next line.
  const game = typeof data.game_id === "string" && data.game_id ? data.game_id : ctx.commonData.game_id;
  return typeof game === "string" && game ? game : null;
}

const loadAll: Command<"person"> = (request) => {
  const game = gameOf(request);
  if (!game) return badField("game_id missing");
  const { person } = request;
  // A player with nothing saved for this game gets an empty list and success, not a refusal.
  const values = request.state.store.gamedata
    .filter((r) => r.person_id === person.person_id && r.game_id === game)
    .map((r) => ({ key: r.key, version: r.version, value: r.value }));
  return { bSuccess: true, values };
};

const save: Command<"person"> = (request) => {
  const { data, person } = request;
  const game = gameOf(request);
  if (!game) return badField("game_id missing");
  const bad = checkText(data, "key", MAX_KEY_LENGTH);
  if (bad) return badField(bad);
  // NaN and the infinities are of type number too, hence the second test.
  if (typeof data.version !== "number" || !Number.isFinite(data.version)) return badField("version is not a number");
  const record = {
    person_id: person.person_id,
    game_id: game,
    key: data.key as string,
    version: data.version,
    value: data.value,
  };
  const records = request.state.store.gamedata;
  // Person, game and key together identify one record. A second save of the same key replaces the
  // whole record, version and value included, without merging or comparing versions: saving
  // version 2 over version 1 leaves one record.
  const at = records.findIndex((r) => r.person_id === person.person_id && r.game_id === game && r.key === record.key);
  if (at >= 0) records[at] = record;
  else records.push(record);
  return { bSuccess: true };
};

export const GameData = defineAction({ who: "person", commands: { loadAll, save } });
