// The whole road: the page's scripts against the stand-in server, over loopback and in-process.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { after, before, test } from "node:test";
import { answerBatch, formatAnswer, readBatchQuery } from "../../../../platform/server/batch.js";
import { type RunningServer, startServer } from "../../../../platform/server/server.js";
import { createState, type ServerState } from "../../../../platform/server/state.js";
import { installClock } from "../../../helpers/clock.js";
import { waitFor } from "../../../helpers/dom.js";
import { timersRunOut } from "../../../helpers/leftovers.js";
import { plain, roadPage } from "../lib/road-fakes.js";

/**
 * One server is shared by the loopback tests, so its people, coins and log of received requests
 * carry over from one test to the next. That is why the first of them compares coins with a count
 * taken beforehand.
 */
let server: RunningServer;
before(async () => {
  // Port 0 lets the system pick a free port, so pages must take their address from server.url.
  server = await startServer({ root: "/nowhere", port: 0, control: true });
});
after(() => server.close());

const APP = { device_id: "dev-road", game_id: "tictactoe", language: "en", partner: "quillo" };
/**
 * 256 * 1024 is 262,144. A value of that many characters fills the limit by itself, before the
 * command, the key and the address around it are counted.
 */
const HEADER_LIMIT = 256 * 1024;
/**
 * The server expects this hex digest in the password field, so a test that signs in without a page
 * has to compute it here.
 */
const digest = (password: string) => createHash("sha1").update(password).digest("hex");

/** A record nested n levels deep. */
function nested(n: number): Record<string, unknown> {
  // Built from the innermost record outwards in a loop, so making a deep one needs no recursion.
  // nested(3) gives { inner: { inner: { leaf: true } } }, and nested(1) is just the leaf.
  let value: Record<string, unknown> = { leaf: true };
  for (let i = 1; i < n; i++) value = { inner: value };
  return value;
}

/**
 * A login-layer page on the stand-in server's actions in this process, on a manual clock that moves only while no
 * request is out (a sign-in's password hash takes real time), and with a switch for the network.
 */
function inProcessRoad(state: ServerState) {
  let clock!: ReturnType<typeof installClock>;
  // Shared state of the road: tests flip offline, ServerXhr.send counts inFlight up and down, and
  // until() reads the count to decide whether the clock may move.
  const net = { offline: false, inFlight: 0 };
  const p = roadPage({
    app: APP,
    runLoginEvals: true,
    before: (w) => {
      clock = installClock(w);
      // A getter rather than a fixed value, so a test that flips net.offline changes what the page
      // reads next. Being offline shows only here: ServerXhr itself would still answer.
      Object.defineProperty(w.navigator, "onLine", { configurable: true, get: () => !net.offline });
      // Has just the members this road needs. onerror is never called, so a page on it meets no
      // failed request, only an offline flag or a refusing reply.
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
          // Everything after the first question mark is the batch. A string in place of a batch is
          // the reader's error text, and throwing it makes a badly built address fail loudly.
          const batch = readBatchQuery(this.url.slice(this.url.indexOf("?") + 1));
          if (typeof batch === "string") throw new Error(batch);
          net.inFlight++;
          answerBatch(state, batch).then((replies) => {
            // Lowered before onload runs, so a handler that throws cannot leave the count raised
            // and the clock stopped. If the handler sends again, the count goes 1, 0, 1.
            net.inFlight--;
            this.status = 200;
            this.responseText = formatAnswer(batch.batch_id, replies);
            this.onload?.();
          });
        }
      }
      w.XMLHttpRequest = ServerXhr as unknown as typeof XMLHttpRequest;
    },
  });
  /**
   * Runs the page until done() holds: real events first, then the page's next timer. Bounded by real time, not by
   * steps: under load the server's answers take more turns of the event loop to arrive.
   */
  const until = async (done: () => boolean, what: string) => {
    const deadline = Date.now() + 15000;
    while (!done() && Date.now() < deadline) {
      // setImmediate gives the process a full turn, in which finished password hashes and promise
      // callbacks can deliver their replies before a page timer is considered.
      await new Promise((resolve) => setImmediate(resolve));
      // With a request out the clock stands still. Otherwise the page's own timeout could fire in
      // manual time while the real answer is still being worked out.
      if (net.inFlight === 0 && clock.pending() > 0) clock.runAll(1);
    }
    // The loop also ends at the deadline, so the condition is asked once more and a timeout fails
    // with the name of what was awaited.
    assert.ok(done(), what);
  };
  // The queue is stored as a JSON array of strings, each of them a report in JSON, hence the two
  // rounds of parsing. map also passes the index as a second argument, which JSON.parse ignores
  // because it is not a function.
  const queued = () => JSON.parse(p.win.localStorage.getItem("QLStorage1queue_outgoing") || "[]").map(JSON.parse);
  // Returns as soon as the callback has a successful reply. The reports that the sign-in itself
  // queues may still be waiting then, so tests that count coins or entries drain the queue
  // afterwards.
  const signIn = async (email: string, password: string) => {
    let reply: any = null;
    p.win.QLAccountLogin(email, password, (r: any) => (reply = r));
    await until(() => reply !== null, `sign-in of ${email}`);
    assert.equal(reply.bSuccess, true, JSON.stringify(reply));
  };
  // The spread comes first, so that clock is this road's accessor and not a member of the same
  // name from roadPage.
  return { ...p, net, until, queued, signIn, clock: () => clock };
}

const coinsOf = (state: ServerState, person_id: number) =>
  state.store.people.find((x) => x.person_id === person_id)!.coins;

test("offline coins of one family stay that family's when another signs in before they are sent", async () => {
  const state = createState("/nowhere", false);
  const p = inProcessRoad(state);
  await p.signIn("parent@example.com", "quillo-parent");
  p.win.QLPersonLogin({ person_id: 1001 });
  // Both halves are needed: a stopped pump may leave reports behind, and an empty queue may still
  // have a pump finishing its last pass.
  await p.until(() => p.queued().length === 0 && !p.win.gbQueuePumping, "the sign-in's own reports sent");
  // Person 1001 belongs to the parent's account, 1100 and 1101 to the friend's. Taking the counts
  // after the drain keeps the sign-in's own reports out of the comparison.
  const before = [coinsOf(state, 1001), coinsOf(state, 1100), coinsOf(state, 1101)];
  // Offline has to start before the coins are queued. Online, the pump could send them while the
  // parent is still signed in, and the test would prove nothing.
  p.net.offline = true;
  p.win.QLQueueRequest("Coins", { command: "add", coins: 7 });
  let signedOut = false;
  p.win.QLAccountLogout(() => (signedOut = true));
  await p.until(() => signedOut, "sign-out on the device");
  p.net.offline = false;
  await p.signIn("friend@example.com", "quillo-friend");
  await p.until(() => p.queued().length === 0 && !p.win.gbQueuePumping, "the queue sent");
  // Only the first count may grow, by the 7 coins queued. Had the report taken the identity of
  // whoever is signed in at sending time, one of the friend's counts would have grown instead.
  assert.deepEqual(
    [coinsOf(state, 1001), coinsOf(state, 1100), coinsOf(state, 1101)],
    [before[0] + 7, before[1], before[2]],
  );
});

test("a guest's offline coins go to the person the guest becomes", async () => {
  const state = createState("/nowhere", false);
  const p = inProcessRoad(state);
  // The server registers a guest only under a nickname it proposed to the device.
  let name: unknown;
  p.win.QLGenerateName((proposed: unknown) => (name = proposed));
  await p.until(() => typeof name === "string", "a proposed nickname");
  p.win.QLGuestLogin(String(name), "avatar5");
  // No await stands between the two switches, so the flag covers just the queueing call. The
  // report is therefore made while the player is still a local guest.
  p.net.offline = true;
  p.win.QLQueueRequest("Coins", { command: "add", coins: 4 });
  p.net.offline = false;
  let registered = false;
  p.win.QLGuestAuthenticate(() => (registered = true));
  await p.until(() => registered, "guest registration");
  // Read after registration, when it is the id given by the server and no longer the guest's local
  // one.
  const person = p.win.QLGetPersonId();
  await p.until(() => p.queued().length === 0 && !p.win.gbQueuePumping, "the queue sent");
  // The person is new, so an exact 4 shows both that the coins arrived and that they were counted
  // once.
  assert.equal(coinsOf(state, Number(person)), 4);
});

test("after the server forgets its sessions, three reports wait and arrive after the next sign-in", async () => {
  const state = createState("/nowhere", false);
  const p = inProcessRoad(state);
  await p.signIn("parent@example.com", "quillo-parent");
  p.win.QLPersonLogin({ person_id: 1001 });
  await p.until(() => p.queued().length === 0 && !p.win.gbQueuePumping, "the sign-in's own reports sent");
  const coins = coinsOf(state, 1001);
  // Emptied behind the page's back: the page still holds its old token and learns that it is
  // worthless only from the refusal of the next report.
  state.store.sessions = {};
  p.win.QLQueueRequest("Coins", { command: "add", coins: 3 });
  p.win.QLQueueRequest("ProgressReport", { command: "post", progressId: "level2", state: { stars: 1 } });
  p.win.QLSendMessage(1000, "well_done", { text: "Hi there!", icon: 1 });
  await p.until(
    () => p.page.logs.includes("log: QUEUE HELD: not signed in; waiting for a sign-in or a resume"),
    "held",
  );
  // The refused report is still at the front and the two behind it have kept their order, so the
  // hold has lost nothing.
  assert.deepEqual(
    p.queued().map((q: any) => q.action),
    ["Coins", "ProgressReport", "Message"],
  );
  await p.signIn("parent@example.com", "quillo-parent");
  // A sign-in adds GamePlayed reports of its own to the queue. They are left out here, since only
  // the three earlier reports matter for the checks that follow.
  await p.until(() => p.queued().filter((q: any) => q.action !== "GamePlayed").length === 0, "the three sent");
  assert.equal(coinsOf(state, 1001), coins + 3);
  assert.ok(state.store.progress.some((r) => r.person_id === 1001 && r.progressId === "level2"));
  assert.ok(state.store.messages.some((m) => m.from === 1001 && m.template_id === "well_done"));
  await p.until(() => p.queued().length === 0 && !p.win.gbQueuePumping, "the sign-in's own reports sent");
});

test("over loopback: a request over the header limit fails with its 431; an old oversized report gives way to a coin", async () => {
  // Signs in by calling the server's batch code directly on the state the loopback server uses, so
  // the page can start with a valid token and skip the login flow.
  const [login] = await answerBatch(server.state, {
    batch_id: 1,
    batch: [
      {
        action: "Authenticate",
        data: { command: "login", email: "friend@example.com", password: digest("quillo-friend") },
        request_id: 1,
      },
    ],
    commonData: {},
  });
  const token = (login.reply as any).account_token;
  let clock!: ReturnType<typeof installClock>;
  let inFlight = 0;
  const p = roadPage({
    network: true,
    url: `${server.url}/hub/index.html?index=login`,
    app: { ...APP, server: server.url },
    account: { account_token: token, account_id: 1100, person_id: 1101 },
    runLoginEvals: true,
    before: (w) => {
      clock = installClock(w);
      const Real = w.XMLHttpRequest;
      // Wraps the window's real XMLHttpRequest, since this test needs true HTTP. loadend follows
      // success, error, timeout and abort alike, so the count comes down however a request ends.
      w.XMLHttpRequest = class extends Real {
        send(body?: any) {
          inFlight++;
          this.addEventListener("loadend", () => inFlight--);
          super.send(body);
        }
      } as any;
    },
  });
  // Waits 2 ms a step while a request is out, to give the socket time, and fires a page timer only
  // when none is. It gives up silently after 20,000 steps, so the caller must assert the result
  // itself.
  const run = async (done: () => boolean) => {
    for (let step = 0; step < 20000 && !done(); step++) {
      await new Promise((resolve) => setTimeout(resolve, inFlight ? 2 : 0));
      if (inFlight === 0 && clock.pending() > 0) clock.runAll(1);
    }
  };
  const big = { command: "save", key: "big", version: 1, value: "x".repeat(HEADER_LIMIT) };
  let reply: any = null;
  p.win.QLWebRequest("GameData", big, (r: any) => (reply = plain(r)));
  await run(() => reply !== null);
  // The page reports the refused request as a network error but keeps the status. That number lets
  // the queue tell a request that can never pass from a passing failure.
  assert.deepEqual(reply, { bNetworkError: true, httpStatus: 431 });

  const coins = coinsOf(server.state, 1101);
  // Queued by a build that did not check reports on the way in.
  p.win.QLStorage.appendQueue("outgoing", { action: "GameData", data: big, account_id: 1100 });
  // The coins stand behind the oversized report, so they can arrive only if that report is removed
  // and does not block the queue.
  p.win.QLQueueRequest("Coins", { command: "add", coins: 2 });
  const queueLength = () => JSON.parse(p.win.localStorage.getItem("QLStorage1queue_outgoing") || "[]").length;
  await run(() => queueLength() === 0 && !p.win.gbQueuePumping);
  assert.equal(queueLength(), 0);
  assert.ok(p.page.logs.some((l) => l.startsWith("log: QUEUED ACTION DROPPED: GameData, longer than")));
  // Compared with the count taken above, because the shared server keeps its people between tests.
  assert.equal(coinsOf(server.state, 1101), coins + 2);
});

test("over loopback: a guest registers, its report is delivered, then a parent signs in", async () => {
  // This page runs on real timers, with no manual clock, so each step is awaited with waitFor and
  // a limit of 5 seconds.
  const p = roadPage({
    network: true,
    url: `${server.url}/hub/index.html?index=login`,
    app: { ...APP, server: server.url },
    runLoginEvals: true,
  });
  const { win } = p;
  let name: unknown;
  win.QLGenerateName((proposed: unknown) => (name = proposed));
  await waitFor(() => typeof name === "string", 5000, "a proposed nickname");
  win.QLGuestLogin(String(name), "avatar5");
  let registered: any = null;
  win.QLGuestAuthenticate((reply: any) => (registered = reply));
  await waitFor(() => registered !== null, 5000, "guest registration");
  assert.equal(win.QLHaveAccountToken(), true);
  const personId = win.QLGetPersonId();
  assert.equal(typeof personId, "number");

  win.QLQueueRequest("Coins", { command: "add", coins: 5 });
  // Compares the raw text, so a queue that was never written, which reads as null, does not pass
  // for one that was sent.
  await waitFor(() => win.localStorage.getItem("QLStorage1queue_outgoing") === "[]", 5000, "queue sent");
  const person = server.state.store.people.find((x) => x.person_id === personId)!;
  assert.equal(person.name, name);
  assert.equal(person.coins, 5);

  let signedIn: any = null;
  win.QLAccountLogin("parent@example.com", "quillo-parent", (reply: any) => (signedIn = reply));
  await waitFor(() => signedIn !== null, 5000, "sign-in");
  assert.equal(signedIn.bSuccess, true);
  assert.equal(win.QLGetAccountValue("email"), "parent@example.com");
  assert.deepEqual(plain((win.QLGetAccountValue("people") as { name: unknown }[]).map((x) => x.name)), [
    "Sam Parent",
    "QuickOtter",
    "BraveFinch",
  ]);
  // The server got the digest, never the password.
  const received = JSON.stringify(server.state.received);
  // The whole record of received requests is searched as text, so the password would be found in
  // whatever field it had travelled.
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
  // seen lists the seq of each report in sending order, repeats included. refused gathers
  // unsuccessful replies, also those the page never gets to see.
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
          // The fate goes round by request number: 0 is answered at once, 1 is lost, 2 is late, 3
          // is answered at once again. The loss is thus the same in every run.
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
            // The delay runs on the page's manual clock, so a late answer arrives only when the
            // loop below fires that timer.
            if (fate === 2) w.setTimeout(deliver, 5000);
            else deliver();
          });
        }
      }
      w.XMLHttpRequest = ServerXhr as unknown as typeof XMLHttpRequest;
    },
  });
  const { win } = p;
  // Reports of five kinds, chosen by n % 5, so 200 of them make 40 of each. Keys built from n,
  // such as k1 and k6, keep the saved values apart.
  const KINDS: [string, (n: number) => Record<string, unknown>][] = [
    ["Coins", () => ({ command: "add", coins: 1 })],
    [
      "GameData",
      (n) => ({ command: "save", key: `k${n}`, version: 1, value: { n }, person_id: 1001, game_id: "tictactoe" }),
    ],
    ["ProgressReport", (n) => ({ command: "post", progressId: `p${n}`, state: { n } })],
    [
      "Message",
      () => ({ command: "sendMessage", from: 1001, to: 1101, template_id: 1, state: { text: "Hi there!", icon: 1 } }),
    ],
    ["GamePlayed", () => ({ command: "setPlayed", timezoneOffset: 0 })],
  ];
  for (let n = 0; n < 200; n++) {
    const [action, data] = KINDS[n % KINDS.length];
    win.QLQueueRequest(action, { ...data(n), seq: n });
    // Among them, reports that cannot travel: refused at the call, or (queued by an older build) by the server.
    if (n === 50)
      win.QLQueueRequest("GameData", { command: "save", key: "big", version: 1, value: "x".repeat(300000) });
    if (n === 100) win.QLQueueRequest("ProgressReport", { command: "post", progressId: "deep", state: nested(3000) });
    if (n === 150) {
      win.QLStorage.appendQueue("outgoing", {
        action: "GameData",
        data: { command: "save", key: "big", version: 1, value: "x".repeat(300000), seq: -1 },
      });
    }
  }
  // The two are those of n = 50 and n = 100. The one at n = 150 goes straight into storage, past
  // the check at the call, and is dropped later by the pump.
  assert.equal(p.page.logs.filter((l) => l.startsWith("log: QUEUED ACTION REFUSED")).length, 2);
  const queueLength = () => JSON.parse(win.localStorage.getItem("QLStorage1queue_outgoing") || "[]").length;
  // Unlike until(), this loop moves the clock while requests are out. A lost reply never comes, so
  // only a timer of the page can end that request.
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
  // The exact list 0 to 199 also proves that the oversized report, whose seq is -1, was never
  // sent.
  assert.deepEqual(
    firsts,
    Array.from({ length: 200 }, (_, i) => i),
  );
  // Neighbours may be equal or one apart: 4, 4, 5 passes, while 4, 5, 4 fails, because a repeat
  // has to come before the next report goes out.
  for (let i = 1; i < seen.length; i++)
    assert.ok(seen[i] === seen[i - 1] || seen[i] === seen[i - 1] + 1, `order at ${i}`);
  assert.ok(p.page.logs.some((l) => l.startsWith("log: QUEUED ACTION DROPPED: GameData, longer than")));
  const duplicates = seen.length - 200;
  assert.ok(duplicates > 0, "some replies were dropped");
  const person = state.store.people.find((x) => x.person_id === 1001)!;
  // The added 40 is the balance 1001 started with. Coin reports are those whose seq divides by
  // five, and each sending adds a coin, repeats too: 40 first sendings and 13 repeats would give
  // 40 + 53 = 93.
  assert.equal(person.coins, 40 + seen.filter((n) => n % KINDS.length === 0).length);
  t.diagnostic(`${seen.length} sends for 200 reports (${duplicates} repeated after a lost reply)`);
});
