import type { UpdatesFixture } from "../state.js";
import { defineAction } from "./action.js";
import { checkText, isRecord } from "./checks.js";
import { accountByEmail, accountById } from "./records.js";
import { badField, refusal } from "./refusals.js";
import type { ActionReply } from "./types.js";

export type { OfferedPackage, UpdatesFixture } from "../state.js";

type Versions = Record<string, Record<string, unknown>>;

/** The highest version of a package installed in any layer ("seed", "major", "minor", ...); -1 when none. */
export function installedVersion(versions: Versions, name: string): number {
  let best = -1;
  for (const layer of Object.values(versions)) {
    if (!isRecord(layer) || !Object.hasOwn(layer, name)) continue;
    const v = Number(layer[name]);
    if (Number.isFinite(v) && v > best) best = v;
  }
  return best;
}

/** The update records for what is offered against what is installed, in the fixture's order. */
export function updatesFor(fixture: UpdatesFixture, versions: Versions): Record<string, string>[] {
  const updates: Record<string, string>[] = [];
  for (const pkg of fixture.packages) {
    if (pkg.bOnRequest && !Object.values(versions).some((layer) => isRecord(layer) && pkg.name in layer)) continue;
    const have = installedVersion(versions, pkg.name);
    if (pkg.action === "delete") {
      // A delete is offered while the package is still installed in that layer.
      if (isRecord(versions[pkg.layer]) && pkg.name in versions[pkg.layer]) {
        updates.push({ name: pkg.name, action: "delete", layer: pkg.layer });
      }
      continue;
    }
    if (have >= pkg.version || !pkg.archive) continue;
    updates.push({
      name: pkg.name,
      action: pkg.action,
      layer: pkg.layer,
      url: `${fixture.contentBase}${pkg.archive}.zip`,
    });
  }
  return updates;
}

/** GetUpdates "get": which content packages the client should install, given its installed `versions`. */
export const GetUpdates = defineAction({
  who: "anyone",
  commands: {
    get: ({ state, data }) => {
      if (!isRecord(data.versions)) return badField("bad versions");
      const fixture = state.store.updates;
      if (!fixture || !Array.isArray(fixture.packages)) return { bSuccess: true, bNeedUpdate: false, updates: [] };
      const updates = updatesFor(fixture, data.versions as Versions);
      return { bSuccess: true, bNeedUpdate: updates.length > 0, updates };
    },
    /**
     * The QA page: marks the devices of the account named by its e-mail or one of its nicknames as QA devices.
     * Accepted only while the test control is on; the QA page reads `success`.
     */
    setQAEnabled: ({ state, data }) => {
      if (!state.control) return { ...refusal("QA_OFF"), success: false };
      const bad = checkText(data, "name", 254);
      if (bad) return { ...badField(bad), success: false };
      const name = (data.name as string).trim();
      const wanted = name.toLowerCase();
      const person = state.store.people.find((p) => !p.bRemoved && p.name.toLowerCase() === wanted);
      const account = accountByEmail(state, name) ?? (person ? accountById(state, person.account_id) : null);
      if (!account) return { ...refusal("NO_ACCOUNT_FOUND"), success: false };
      for (const device of account.devices)
        if (!state.store.qaDevices.includes(device)) state.store.qaDevices.push(device);
      // The QA page's peers answer `success` alone.
      return { success: true } as unknown as ActionReply;
    },
    /** Whether the device is a QA device (the version screen's QA tools). */
    isQAEnabled: ({ state, data }) => {
      const ids = [data.device_id, data.vendor_id].filter((id) => typeof id === "string" && id !== "");
      return { bSuccess: true, bEnabled: ids.some((id) => state.store.qaDevices.includes(id as string)) };
    },
  },
});
