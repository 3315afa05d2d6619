// GenerateName: nickname proposals; guests may ask. A proposal is held for the device (and the account) that asked
// until it becomes a player's nickname, a "reject" of that holder gives it back, or it expires; a name given back is
// not proposed again within the same batch (a lever pull sends reject then generate together).
import type { NameProposal, Person, ServerState } from "../state.js";
import { defineAction } from "./action.js";
import { isRecord } from "./checks.js";
import { namesTaken, sessionAccount } from "./records.js";
import { badField, refusal } from "./refusals.js";
import type { ActionContext } from "./types.js";

/** A proposal not taken within this time is free again; a nickname screen is seldom open that long. */
export const PROPOSAL_TTL_MS = 60 * 60 * 1000;
/**
 * Proposals one device holds at once: the children set-up's four slots and some room. One more replaces the
 * device's oldest, so a screen that keeps pulling the lever keeps getting names.
 */
export const MAX_PROPOSALS_PER_DEVICE = 6;
/** A longer device id is kept as none, so a proposal never stores a long text. */
const MAX_DEVICE_CHARS = 128;

/** Names given back in a batch, keyed by the batch's identity record (one object per batch). */
const givenBack = new WeakMap<object, Set<string>>();

type Holder = Pick<NameProposal, "device" | "account_id">;

function holderOf(state: ServerState, data: Record<string, unknown>, ctx: ActionContext): Holder {
  const id = ctx.commonData.device_id;
  const device = typeof id === "string" && id.length <= MAX_DEVICE_CHARS ? id : "";
  return { device, account_id: sessionAccount(state, data, ctx)?.account_id ?? null };
}

/** Made to this device (callers without one share one), or to this account. */
function heldBy(proposal: NameProposal, holder: Holder): boolean {
  return proposal.device === holder.device || (holder.account_id !== null && proposal.account_id === holder.account_id);
}

/** The proposals still open: the expired ones are dropped first. */
function openProposals(state: ServerState): NameProposal[] {
  const since = Date.now() - PROPOSAL_TTL_MS;
  const store = state.store;
  if (store.proposedNames.some((p) => p.at <= since))
    store.proposedNames = store.proposedNames.filter((p) => p.at > since);
  return store.proposedNames;
}

/**
 * Whether `name` may become the nickname of `player` (null: a player still to be made) in this request, taking its
 * proposal when it is one. Others see nicknames, so only the server's own are taken: the player's nickname as it
 * is, or a proposal held by the asking device or account.
 */
export function takeNickname(
  state: ServerState,
  data: Record<string, unknown>,
  ctx: ActionContext,
  name: string,
  player: Person | null,
): boolean {
  if (player && player.name === name) return true;
  const holder = holderOf(state, data, ctx);
  const proposals = openProposals(state);
  const at = proposals.findIndex((p) => p.name === name && heldBy(p, holder));
  if (at < 0) return false;
  proposals.splice(at, 1);
  return true;
}

export const GenerateName = defineAction({
  who: "anyone",
  commands: {
    reject: ({ state, data, ctx }) => {
      if (typeof data.reject !== "string") return badField("reject is not a text");
      const proposals = openProposals(state);
      const holder = holderOf(state, data, ctx);
      const at = proposals.findIndex((p) => p.name === data.reject && heldBy(p, holder));
      // "" and names never proposed to this holder are accepted and change nothing.
      if (at < 0) return { bSuccess: true };
      proposals.splice(at, 1);
      if (isRecord(ctx.commonData)) {
        const names = givenBack.get(ctx.commonData) ?? new Set<string>();
        names.add(data.reject);
        givenBack.set(ctx.commonData, names);
      }
      return { bSuccess: true };
    },
    generate: ({ state, data, ctx }) => {
      const store = state.store;
      const words = store.names ?? { adjectives: ["Happy"], nouns: ["Otter"] };
      const proposals = openProposals(state);
      const taken = namesTaken(state, proposals);
      const back = givenBack.get(ctx.commonData);
      const free: string[] = [];
      for (const a of words.adjectives) {
        for (const n of words.nouns) if (!taken.has(a + n) && !back?.has(a + n)) free.push(a + n);
      }
      if (!free.length) return refusal("NO_NAME_LEFT");
      const name = free[Math.floor(Math.random() * free.length)];
      const holder = holderOf(state, data, ctx);
      proposals.push({ name, ...holder, at: Date.now() });
      const mine = proposals.filter((p) => p.device === holder.device);
      if (mine.length > MAX_PROPOSALS_PER_DEVICE) proposals.splice(proposals.indexOf(mine[0]), 1);
      return { bSuccess: true, name };
    },
  },
});
