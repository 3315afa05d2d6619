// GameData: a host game's saved values per player ("save" from the queue, "loadAll" in the update chain).
import { type ActionHandler, refuse } from "./action.js";
import { checkText, db, personOf, sessionAccount } from "./store.js";

const MAX_KEY_LENGTH = 200;

export const GameData: ActionHandler = (data, ctx) => {
  const { state } = ctx;
  const account = sessionAccount(state, data, ctx);
  if (!account) return refuse("Not signed in.");
  const person = personOf(state, account, data, ctx);
  if (!person) return refuse("person not of this account");
  const game = typeof data.game_id === "string" && data.game_id ? data.game_id : ctx.commonData.game_id;
  if (typeof game !== "string" || !game) return refuse("game_id missing");
  const records = db(state).gamedata;
  if (data.command === "loadAll") {
    const values = records
      .filter((r) => r.person_id === person.person_id && r.game_id === game)
      .map((r) => ({ key: r.key, version: r.version, value: r.value }));
    return { bSuccess: true, values };
  }
  if (data.command !== "save") return refuse("unknown command");
  const bad = checkText(data, "key", MAX_KEY_LENGTH);
  if (bad) return refuse(bad);
  if (typeof data.version !== "number" || !Number.isFinite(data.version)) return refuse("version is not a number");
  const record = {
    person_id: person.person_id,
    game_id: game,
    key: data.key as string,
    version: data.version,
    value: data.value,
  };
  const at = records.findIndex((r) => r.person_id === person.person_id && r.game_id === game && r.key === record.key);
  if (at >= 0) records[at] = record;
  else records.push(record);
  return { bSuccess: true };
};
