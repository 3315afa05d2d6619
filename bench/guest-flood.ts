// The cost of a batch as guest accounts pile up: the same batch of everyday requests (a guest sign-up under a name
// the server did not propose, refused once its caps are counted, the family's players, a validate, a note to a
// nickname, a nickname proposal) answered by a store of the fixtures alone and by one with GUESTS more guest
// accounts, alternating, median of ROUNDS rounds of BATCHES each. The ratio says whether a request's cost grows with
// the number of accounts (goal: at most 1.5).
//   1. two stores: the fixtures, and the fixtures plus GUESTS guests added through the store's own record
//      functions (the nickname pool holds far fewer names than GUESTS, so they cannot all sign up as a guest does)
//   2. ROUNDS rounds, each timing BATCHES batches on one store and then on the other, which goes first alternating
//   3. medians and their ratio on stdout
import { createHash } from "node:crypto";
import { performance } from "node:perf_hooks";
import { addPerson, newAccount } from "../platform/server/actions/records.js";
import { answerBatch, type Batch } from "../platform/server/batch.js";
import { createState, type ServerState } from "../platform/server/state.js";

const GUESTS = Number(process.env.BENCH_GUESTS || 50000);
const ROUNDS = Number(process.env.BENCH_RUNS || 15);
const BATCHES = 200;
const GOAL = 1.5;

let serial = 0;
function batchOf(entries: [string, Record<string, unknown>][], commonData: Record<string, unknown>): Batch {
  return {
    batch_id: 1,
    batch: entries.map(([action, data], i) => ({ action, data, request_id: i + 1 })),
    commonData,
  };
}

/** Nicknames as the proposals make them: the fixture's words, so that names repeat as accounts grow. */
function nickname(state: ServerState, i: number): string {
  const words = state.store.names ?? { adjectives: ["Happy"], nouns: ["Otter"] };
  return (
    words.adjectives[i % words.adjectives.length] +
    words.nouns[Math.floor(i / words.adjectives.length) % words.nouns.length]
  );
}

async function storeWith(guests: number): Promise<{ state: ServerState; token: string }> {
  const state = createState("/nowhere", false);
  for (let i = 0; i < guests; i++) {
    const account = newAccount(state, "");
    addPerson(state, account, { name: `Seed${i}`, bParent: false });
  }
  const password = createHash("sha1").update("quillo-parent", "utf8").digest("hex");
  const login = batchOf([["Authenticate", { command: "login", email: "parent@example.com", password }]], {
    device_id: "phone",
  });
  const [reply] = await answerBatch(state, login);
  return { state, token: (reply.reply as { account_token: string }).account_token };
}

/** Milliseconds per batch, over BATCHES batches. */
async function timeBatches({ state, token }: { state: ServerState; token: string }): Promise<number> {
  const t = performance.now();
  for (let i = 0; i < BATCHES; i++) {
    const n = serial++;
    const batch = batchOf(
      [
        ["Authenticate", { command: "createGuest", name: nickname(state, n) }],
        ["Account", { command: "getPeople" }],
        ["Authenticate", { command: "validate" }],
        ["Message", { command: "sendMessageToName", from: 1001, to: "SunnyPanda", state: {} }],
        ["GenerateName", { command: "generate" }],
        ["Authenticate", { command: "autoLogin" }],
      ],
      { account_token: token, person_id: 1001, device_id: `bench-${n}` },
    );
    const answers = await answerBatch(state, batch, undefined, `bench-client-${n}`);
    if ((answers[1].reply as { bSuccess?: boolean }).bSuccess !== true) throw new Error("getPeople failed");
  }
  return (performance.now() - t) / BATCHES;
}

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main(): Promise<void> {
  const seeded = performance.now();
  const few = await storeWith(0);
  const many = await storeWith(GUESTS);
  const seedMs = performance.now() - seeded;
  const counts = [few.state.store.accounts.length, many.state.store.accounts.length];
  await timeBatches(few);
  await timeBatches(many);
  const fewMs: number[] = [];
  const manyMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2) {
      fewMs.push(await timeBatches(few));
      manyMs.push(await timeBatches(many));
    } else {
      manyMs.push(await timeBatches(many));
      fewMs.push(await timeBatches(few));
    }
  }
  const ratio = median(manyMs) / median(fewMs);
  process.stdout.write(
    `guest-flood: batch median ${median(fewMs).toFixed(3)} ms with ${counts[0]} accounts, ` +
      `${median(manyMs).toFixed(3)} ms with ${counts[1]} (seeded in ${(seedMs / 1000).toFixed(1)} s)\n` +
      `guest-flood: ratio ${ratio.toFixed(2)}x (goal at most ${GOAL}x)${ratio <= GOAL ? "" : " MISSED"}\n`,
  );
}

main().catch((err) => {
  process.stderr.write(`guest-flood bench failed: ${err}\n`);
  process.exitCode = 1;
});
