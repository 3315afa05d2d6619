import { type ActionHandler, refuse } from "./action.js";
import { isRecord } from "./store.js";

/** One package the server offers, as the fixture "updates" lists it. */
export interface OfferedPackage {
  name: string;
  layer: "major" | "minor";
  version: number;
  action: "replace" | "overlay" | "delete";
  /** Archive name under the content base; absent for "delete". */
  archive?: string;
  /** Offered only to a client whose versions name the package (one that asks for it), not at every update. */
  bOnRequest?: boolean;
}

/**
 * The fixture "updates": where archives live and what is offered. The archive route reads `archives` (path inside
 * the archive -> text) and `folders` (archive name -> a folder of the served content tree, packed as it is built).
 */
export interface UpdatesFixture {
  contentBase: string;
  packages: OfferedPackage[];
  archives: Record<string, Record<string, string>>;
  folders?: Record<string, string>;
}

type Versions = Record<string, Record<string, unknown>>;

/** The highest version of a package installed in any layer ("seed", "major", "minor", ...); -1 when none. */
export function installedVersion(versions: Versions, name: string): number {
  let best = -1;
  for (const layer of Object.values(versions)) {
    if (!isRecord(layer) || !(name in layer)) continue;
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
export const GetUpdates: ActionHandler = (data, ctx) => {
  if (data.command !== "get") return refuse("unknown command");
  if (!isRecord(data.versions)) return refuse("bad versions");
  const fixture = ctx.state.store.updates as UpdatesFixture | undefined;
  if (!fixture || !Array.isArray(fixture.packages)) return { bSuccess: true, bNeedUpdate: false, updates: [] };
  const updates = updatesFor(fixture, data.versions as Versions);
  return { bSuccess: true, bNeedUpdate: updates.length > 0, updates };
};
