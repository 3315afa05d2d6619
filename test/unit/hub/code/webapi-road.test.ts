// The whole road: the page's scripts against the stand-in server, over loopback and in-process.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { after, before, test } from "node:test";
import { answerBatch, formatAnswer, readBatchQuery } from "../../../../platform/server/batch.js";
import { type RunningServer, startServer } from "../../../../platform/server/server.js";
import { createState } from "../../../../platform/server/state.js";
import { installClock } from "../../../helpers/clock.js";
import { waitFor } from "../../../helpers/dom.js";
import { timersRunOut } from "../../../helpers/leftovers.js";
import { plain, roadPage } from "../lib/road-fakes.js";

let server: RunningServer;
before(async () => {
  server = await startServer({ root: "/nowhere", port: 0, control: true });
});
after(() => server.close());

const APP = { device_id: "dev-road", game_id: "tictactoe", language: "en", partner: "quillo" };

test("over loopback: a guest registers, its report is delivered, then a parent signs in", async () => {
  const p = roadPage({
    network: true,
    url: `${server.url}/hub/index.html?index=login`,
    app: { ...APP, server: server.url },
    runLoginEvals: true,
  });
  const { win } = p;
  win.QLGuestLogin("Mia", "avatar5");
  let registered: any = null;
  win.QLGuestAuthenticate((reply: any) => (registered = reply));
  await waitFor(() => registered !== null, 5000, "guest registration");
  assert.equal(win.QLHaveAccountToken(), true);
  const personId = win.QLGetPersonId();
  assert.equal(typeof personId, "number");

  win.QLQueueRequest("Coins", { command: "add", coins: 5 });
  await waitFor(() => win.localStorage.getItem("QLStorage1queue_outgoing") === "[]", 5000, "queue sent");
  const person = server.state.store.people.find((x) => x.person_id === personId)!;
  assert.equal(person.name, "Mia");
  assert.equal(person.coins, 5);

  let signedIn: any = null;
  win.QLAccountLogin("parent@example.com", "quillo-parent", (reply: any) => (signedIn = reply));
  await waitFor(() => signedIn !== null, 5000, "sign-in");
  assert.equal(signedIn.bSuccess, true);
  assert.equal(win.QLGetAccountValue("email"), "parent@example.com");
  assert.deepEqual(plain(win.QLGetAccountValue("people").map((x: any) => x.name)), [
    "Sam Parent",
    "QuickOtter",
    "BraveFinch",
  ]);
  // The server got the digest, never the password.
  const received = JSON.stringify(server.state.received);
  assert.ok(!received.includes("quillo-parent"));
  assert.ok(received.includes(createHash("sha1").update("quillo-parent").digest("hex")));
  // The sign-in's update chain goes on after the callback: let its batches come back.
  await waitFor(() => win.QLTransport.pendingBatches() === 0, 5000, "the update chain");
  await timersRunOut(win);
  p.page.close();
});

test("reliability: 200 mixed reports through a server that drops or delays a third of its replies", async (t) => {
  const state = createState("/nowhere", false);
  const [login] = await answerBatch(state, {
    batch_id: 1,
    batch: [
      {
        action: "Authenticate",
        data: {
          command: "login",
          email: "parent@example.com",
          password: createHash("sha1").update("quillo-parent").digest("hex"),
        },
        request_id: 1,
      },
    ],
    commonData: {},
  });
  const token = (login.reply as any).account_token;
  const seen: number[] = [];
  const refused: unknown[] = [];
  let answers = 0;
  let clock!: ReturnType<typeof installClock>;
  const p = roadPage({
    app: APP,
    account: { account_token: token, account_id: 1000, person_id: 1001 },
    runLoginEvals: true,
    before: (w) => {
      clock = installClock(w);
      class ServerXhr {
        status = 0;
        responseText = "";
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        private url = "";
        open(_m: string, url: string) {
          this.url = url;
        }
        send() {
          const batch = readBatchQuery(this.url.slice(this.url.indexOf("?") + 1));
          if (typeof batch === "string") throw new Error(batch);
          for (const e of batch.batch) seen.push(e.data.seq as number);
          const fate = answers++ % 3;
          answerBatch(state, batch).then((replies) => {
            for (const r of replies) if ((r.reply as any).bSuccess !== true) refused.push(r.reply);
            const deliver = () => {
              this.status = 200;
              this.responseText = formatAnswer(batch.batch_id, replies);
              this.onload?.();
            };
            // One in three carried out but never answered, one in three answered late.
            if (fate === 1) return;
            if (fate === 2) w.setTimeout(deliver, 5000);
            else deliver();
          });
        }
      }
      w.XMLHttpRequest = ServerXhr as any;
    },
  });
  const { win } = p;
  const KINDS: [string, (n: number) => Record<string, unknown>][] = [
    ["Coins", () => ({ command: "add", coins: 1 })],
    [
      "GameData",
      (n) => ({ command: "save", key: `k${n}`, version: 1, value: { n }, person_id: 1001, game_id: "tictactoe" }),
    ],
    ["ProgressReport", (n) => ({ command: "post", progressId: `p${n}`, state: { n } })],
    [
      "Message",
      () => ({ command: "sendMessage", from: 1001, to: 1101, template_id: 1, state: { text: "hi", icon: 1 } }),
    ],
    ["GamePlayed", () => ({ command: "setPlayed", timezoneOffset: 0 })],
  ];
  for (let n = 0; n < 200; n++) {
    const [action, data] = KINDS[n % KINDS.length];
    win.QLQueueRequest(action, { ...data(n), seq: n });
  }
  const queueLength = () => JSON.parse(win.localStorage.getItem("QLStorage1queue_outgoing") || "[]").length;
  for (let step = 0; step < 20000 && (queueLength() > 0 || win.gbQueuePumping); step++) {
    await new Promise((resolve) => setImmediate(resolve));
    if (clock.pending() > 0) clock.runAll(1);
    // A stopped pump starts again on the next resume, as the login layer's resume does.
    else if (!win.gbQueuePumping) win.QLPumpQueue();
  }
  assert.equal(queueLength(), 0);
  assert.deepEqual(refused, []);
  // In order, none lost: the first sending of each report follows the queue order; repeats only right after a loss.
  const firsts = seen.filter((n, i) => seen.indexOf(n) === i);
  assert.deepEqual(
    firsts,
    Array.from({ length: 200 }, (_, i) => i),
  );
  for (let i = 1; i < seen.length; i++)
    assert.ok(seen[i] === seen[i - 1] || seen[i] === seen[i - 1] + 1, `order at ${i}`);
  const duplicates = seen.length - 200;
  assert.ok(duplicates > 0, "some replies were dropped");
  const person = state.store.people.find((x) => x.person_id === 1001)!;
  assert.equal(person.coins, 40 + seen.filter((n) => n % KINDS.length === 0).length);
  t.diagnostic(`${seen.length} sends for 200 reports (${duplicates} repeated after a lost reply)`);
});
