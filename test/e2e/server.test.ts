// The road to the server in the web test page: the layers' own request layer, sign-in and account client against
// the stand-in server, checked by what the page shows and what the server received.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { test } from "node:test";
import type { BrowserContext } from "playwright-core";
import type { RunningServer } from "../../platform/server/server.js";
import { type Browser, captureConsole, control, type Frame, layerFrame, type Page } from "../helpers/browser.js";
import { withServerAndBrowser } from "../helpers/e2e.js";
import type { PageWindow } from "../helpers/page.js";
import { press } from "../helpers/press.js";

// What this file's page callbacks keep on the window.
declare module "../helpers/page.js" {
  interface TestProbes {
    __answer?: unknown;
    __answered?: boolean;
    __completed?: boolean;
    __delegate?: unknown[];
    __overlay?: string[];
    __ping?: unknown;
    __refreshes?: number;
    __reply?: unknown;
    __saved?: unknown[];
  }
}

let server: RunningServer;
let browser: Browser;

withServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

const PARENT = { email: "parent@example.com", password: "quillo-parent" };
const LAYERS = ["tictactoe", "multiplayer", "login", "hub", "alert"];
const QUEUE_KEY = "QLStorage1queue_outgoing";

interface Web {
  context: BrowserContext;
  page: Page;
  lines: string[];
  login: Frame;
  hub: Frame;
  alert: Frame;
}

interface Received {
  batch_id: number;
  batch: { action: string; data: Record<string, any>; request_id: number }[];
  commonData: Record<string, any>;
}

/** "Action command" of every request the server received, batch by batch. */
function names(batches: Received[]): string[][] {
  return batches.map((b) => b.batch.map((e) => (e.data?.command ? `${e.action} ${e.data.command}` : e.action)));
}

async function received(): Promise<Received[]> {
  return control(server, "received");
}

/** Polls the server until its received batches satisfy the test. */
async function receivedUntil(page: Page, done: (batches: Received[]) => boolean, what: string): Promise<Received[]> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const batches = await received();
    if (done(batches)) return batches;
    if (Date.now() > deadline) throw new Error(`the server never received ${what}: ${JSON.stringify(names(batches))}`);
    await page.waitForTimeout(25);
  }
}

/**
 * A fresh web test page (own local storage) with every layer ready, a fresh server store, and recorders for
 * the blocking overlay and the host-game calls (on the harness's QLWebNative, which all frames share) and for
 * the hub layer's panel refreshes.
 */
async function openWeb(options: { clock?: boolean } = {}): Promise<Web> {
  await control(server, "reset", {});
  const context = await browser.newContext();
  // The page's timers run on a clock of the test's, which flows as usual until the test jumps it forward.
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  const lines = captureConsole(page);
  await page.goto(`${server.url}/hub/index.html?index=web`);
  await page.waitForFunction(
    (layers: string[]) => {
      const ready = (window as PageWindow).gWebViewReady;
      return !!ready && layers.every((name) => ready[name] === true);
    },
    LAYERS,
    { timeout: 20000 },
  );
  // The hub layer finishes its start (and shows its view) once its start scripts have loaded, which may follow
  // its ready report; an account made before that would open the hub by itself.
  await page.waitForFunction(
    () => (document.querySelector('iframe[name="hub"]') as HTMLElement).style.visibility !== "hidden",
  );
  // A fresh device lands on the choice after signing in by the device (refused); the tests start from there.
  const landing = await layerFrame(page, "login");
  await landing.waitForFunction(() => (window as PageWindow).gScreen?.path === "select_play_options", undefined, {
    timeout: 20000,
  });
  await control(server, "reset", {});
  await page.evaluate(() => {
    const w = window as PageWindow;
    const native = w.QLWebNative;
    w.__overlay = [];
    w.__delegate = [];
    const showSending = native!.showSending;
    native!.showSending = function (bSending: boolean, text: string) {
      w.__overlay!.push(bSending ? `show:${text}` : "hide");
      return showSending!.call(this, bSending, text);
    };
    const callAPIDelegate = native!.callAPIDelegate;
    native!.callAPIDelegate = function (name: string, args: unknown[]) {
      w.__delegate!.push(name);
      return callAPIDelegate!.call(this, name, args);
    };
  });
  const hub = await layerFrame(page, "hub");
  await hub.evaluate(() => {
    const w = window as PageWindow;
    w.__refreshes = 0;
    const refresh = w.refreshHubPanel;
    w.refreshHubPanel = function () {
      w.__refreshes!++;
      return refresh.call(this);
    };
  });
  return { context, page, lines, login: await layerFrame(page, "login"), hub, alert: await layerFrame(page, "alert") };
}

async function closeWeb(web: Web): Promise<void> {
  await web.context.close();
}

/** Runs a request-style call in a frame and waits for the value it hands its callback. */
async function answered(frame: Frame, start: string, ...args: unknown[]): Promise<any> {
  await frame.evaluate(
    ({ start, args }) => {
      const w = window as PageWindow;
      w.__answer = undefined;
      w.__answered = false;
      // The request function named by the caller: each takes its own arguments, then the callback.
      (w as unknown as Record<string, (...given: unknown[]) => void>)[start](...args, (reply: unknown) => {
        w.__answer = reply;
        w.__answered = true;
      });
    },
    { start, args },
  );
  await frame.waitForFunction(() => (window as PageWindow).__answered === true, undefined, { timeout: 15000 });
  return frame.evaluate(() => (window as PageWindow).__answer);
}

/** What the test watches across layers: overlays, host-game calls, hub refreshes, account values, queue. */
function snapshot(frame: Frame) {
  return frame.evaluate((queueKey: string) => {
    const w = window as PageWindow;
    const harness = w.parent as PageWindow;
    return {
      overlay: harness.__overlay!.slice(),
      overlayShown: harness.gSending !== null,
      delegate: harness.__delegate!.slice(),
      refreshes: (harness.gWebView.hub.contentWindow as PageWindow | null)?.__refreshes,
      token: w.QLGetAccountValue("account_token"),
      accountId: w.QLGetAccountValue("account_id"),
      personId: w.QLGetAccountValue("person_id"),
      email: w.QLGetAccountValue("email"),
      people: w.QLGetAccountValue("people"),
      settings: w.QLGetAccountValue("settings"),
      friends: w.QLGetAccountValue("friends"),
      gamesPlayed: w.QLGetAccountValue("gamesPlayed"),
      queue: JSON.parse(w.localStorage.getItem(queueKey) || "[]").map((text: string) => JSON.parse(text)),
    };
  }, QUEUE_KEY);
}

async function signIn(web: Web): Promise<any> {
  const reply = await answered(web.login, "QLAccountLogin", PARENT.email, PARENT.password);
  assert.equal(reply.bSuccess, true);
  return reply;
}

test("sign-in: the digest only, then the account and person batches block with Updating; a repeat runs behind", async () => {
  const web = await openWeb();
  try {
    const loggingIn = await web.login.evaluate(() => (window as PageWindow).i18n("_LOGGING_IN"));
    const reply = await signIn(web);
    const at = await snapshot(web.login);
    // Both update batches were answered before the caller heard: three overlays, each hidden again.
    assert.deepEqual(at.overlay, [`show:${loggingIn}`, "show:Updating", "hide", "hide", "show:Updating", "hide"]);
    assert.equal(at.overlayShown, false);
    assert.equal(at.refreshes, 3);
    assert.ok(at.delegate.includes("onLoginComplete"));
    assert.equal(typeof at.token, "string");
    assert.notEqual(at.token, "guest");
    assert.equal(at.token, reply.account_token);
    assert.equal(at.accountId, 1000);
    assert.equal(at.personId, reply.person_id);
    assert.equal(at.email, PARENT.email);
    assert.deepEqual(
      (at.people as { name: string }[]).map((p) => p.name),
      ["Sam Parent", "QuickOtter", "BraveFinch"],
    );
    assert.equal(typeof at.settings, "object");
    assert.ok(Array.isArray(at.friends));
    assert.notEqual(at.gamesPlayed, undefined);

    // The played event for the new account goes through the queue once the token is there.
    const batches = await receivedUntil(
      web.page,
      (b) => names(b).some((n) => n.includes("GamePlayed setPlayed")),
      "the played event",
    );
    // The multiplayer layer fetches its own games (the sample game is turn-based), in a batch of its own.
    const all = names(batches);
    assert.ok(all.some((n) => n.length === 1 && n[0] === "TurnBasedGame games"));
    const byLogin = (n: string[]) => n[0] !== "TurnBasedGame games";
    const sent = all.filter(byLogin);
    assert.deepEqual(sent.slice(0, 3), [
      ["Authenticate login"],
      ["GamePlayed getPlayedByAccount", "Account getSettings", "Account getPeople", "Account getFriends"],
      ["GameData loadAll"],
    ]);
    assert.deepEqual(
      sent.filter((n) => n.includes("GamePlayed setPlayed")),
      [["GamePlayed setPlayed"]],
    );
    const digest = createHash("sha1").update(PARENT.password).digest("hex");
    assert.deepEqual(batches[0].batch[0].data, { command: "login", email: PARENT.email, password: digest });
    assert.ok(!JSON.stringify(batches).includes(PARENT.password));
    for (const b of batches.filter((b) => byLogin(names([b])[0])).slice(1, 3)) {
      assert.equal(b.commonData.account_token, reply.account_token);
      assert.equal(b.commonData.person_id, reply.person_id);
      assert.equal(b.commonData.game_id, "tictactoe");
    }
    assert.ok(!web.lines.some((line) => line.includes(reply.account_token) || line.includes(digest)));

    // Same account and person again: no overlay, the caller hears at once, the answers refresh the hub twice more.
    const repeat = await web.login.evaluate(() => {
      const w = window as PageWindow;
      let called = false;
      w.QLServerUpdate(() => (called = true));
      const hub = (w.parent as PageWindow).gWebView.hub.contentWindow as PageWindow | null;
      return { called, refreshes: hub?.__refreshes };
    });
    assert.deepEqual(repeat, { called: true, refreshes: 4 });
    await web.hub.waitForFunction(() => (window as PageWindow).__refreshes === 6, undefined, { timeout: 15000 });
    const later = await snapshot(web.login);
    assert.equal(later.overlay.length, at.overlay.length);
    const again = names(await received()).filter(byLogin);
    assert.deepEqual(again.slice(-2).sort(), [sent[1], sent[2]].sort());
  } finally {
    await closeWeb(web);
  }
});

test("game data of a background update is kept under the person the batch was built for", async () => {
  const web = await openWeb();
  try {
    await signIn(web);
    // A first update for player 1001 blocks; the second one, for the same player, runs behind.
    await web.login.evaluate(() => (window as PageWindow).QLPersonLogin({ person_id: 1001 }));
    await answered(web.login, "QLServerUpdate");
    await web.login.evaluate(() => {
      const w = window as PageWindow;
      w.__saved = [];
      w.QLHelper.saveServerData = (name: string, value: any) => w.__saved!.push([name, value.key]);
      w.QLServerUpdate();
      // Another player is made current while the batch is out.
      w.QLPersonLogin({ person_id: 1002 });
    });
    await web.login.waitForFunction(() => (window as PageWindow).__saved!.length === 2, undefined, { timeout: 15000 });
    assert.deepEqual(await web.login.evaluate(() => (window as PageWindow).__saved), [
      ["game/1001/progress", "progress"],
      ["game/1001/settings", "settings"],
    ]);
  } finally {
    await closeWeb(web);
  }
});

test("guest rule: a local guest reaches only the open actions; registration moves its values and sends its queue", async () => {
  const web = await openWeb();
  try {
    const { login, hub } = web;
    // The server registers a guest only under a nickname it proposed to the device.
    const { name } = await answered(login, "QLWebRequest", "GenerateName", { command: "generate" });
    await login.evaluate((nickname) => {
      const w = window as PageWindow;
      w.QLGuestLogin(nickname, "avatar3");
      w.QLSetPersonValue("favourite", "blue");
    }, name);
    // A report queued in another layer waits: the pump needs a server account.
    await hub.evaluate(() => (window as PageWindow).QLQueueRequest("Coins", { command: "add", coins: 2 }));

    // action, data, may leave the device
    const CASES: [string, Record<string, unknown>, boolean][] = [
      ["Account", { command: "getPeople" }, false],
      ["GamePlayed", { command: "getPlayedByAccount" }, false],
      ["GenerateName", { command: "generate" }, true],
      ["Ping", {}, true],
    ];
    for (const [action, data, passes] of CASES) {
      const before = (await received()).length;
      const reply = await answered(login, "QLWebRequest", action, data);
      const batches = (await received()).slice(before);
      if (passes) {
        assert.equal(reply.bSuccess, true, `${action} answered by the server`);
        assert.deepEqual(names(batches), [[names([{ batch: [{ action, data }] } as any])[0][0]]]);
        assert.equal(batches[0].commonData.account_token, "guest");
      } else {
        assert.deepEqual(reply, { bNetworkError: true }, `${action} fails on the device`);
        assert.deepEqual(batches, []);
      }
    }
    const guestId = await login.evaluate(() => (window as PageWindow).QLGetPersonId());
    assert.match(String(guestId), /^guest/);

    const reply = await answered(login, "QLGuestAuthenticate");
    assert.equal(reply.bSuccess, true);
    const at = await login.evaluate(() => {
      const w = window as PageWindow;
      return {
        token: w.QLGetAccountValue("account_token"),
        personId: w.QLGetPersonId(),
        favourite: w.QLGetPersonValue("favourite"),
        server: w.QLHaveAccountToken(),
      };
    });
    assert.equal(at.server, true);
    assert.equal(at.token, reply.account_token);
    assert.equal(at.personId, reply.person_id);
    assert.equal(at.favourite, "blue");

    const batches = await receivedUntil(web.page, (b) => names(b).some((n) => n.includes("Coins add")), "the coins");
    const sent = names(batches);
    const register = sent.findIndex((n) => n[0] === "Authenticate createGuest");
    assert.ok(register >= 0);
    const createGuest = batches[register];
    assert.deepEqual(createGuest.batch[0].data, { command: "createGuest", name, avatar: "avatar3" });
    assert.equal(createGuest.commonData.account_token, "guest");
    assert.equal(createGuest.commonData.person_id, guestId);
    // Nothing but the open actions left the device before the registration; the update followed it.
    assert.ok(
      sent.slice(0, register).every((n) => n.every((name) => /^(GenerateName|Ping)/.test(name))),
      JSON.stringify(sent),
    );
    assert.ok(sent.slice(register).some((n) => n[0] === "GamePlayed getPlayedByAccount"));
    assert.ok(sent.slice(register).some((n) => n[0] === "GameData loadAll"));
    const coins = batches.find((b) => b.batch[0].action === "Coins")!;
    assert.equal(coins.batch.length, 1);
    // The guest's report went out as the person the guest became.
    assert.deepEqual(coins.batch[0].data, {
      command: "add",
      coins: 2,
      account_token: reply.account_token,
      person_id: reply.person_id,
    });
    assert.equal(coins.commonData.person_id, reply.person_id);
    const store = await control(server, "store");
    assert.equal(store.people.find((p: any) => p.person_id === reply.person_id).coins, 2);
    await login.waitForFunction((key: string) => localStorage.getItem(key) === "[]", QUEUE_KEY, { timeout: 15000 });
  } finally {
    await closeWeb(web);
  }
});

test("offline: requests fail after the call without reaching the server; notes wait and go out after a resume", async () => {
  const web = await openWeb();
  try {
    const { login, page } = web;
    await signIn(web);
    await receivedUntil(page, (b) => names(b).some((n) => n.includes("GamePlayed setPlayed")), "the played event");
    await login.waitForFunction((key: string) => localStorage.getItem(key) === "[]", QUEUE_KEY, { timeout: 15000 });
    const token = await login.evaluate(() => (window as PageWindow).QLGetAccountValue("account_token"));
    const before = (await received()).length;

    await web.context.setOffline(true);
    await login.waitForFunction(() => (window as PageWindow).QLIsOffline() === true);
    const withinCall = await login.evaluate(() => {
      const w = window as PageWindow;
      w.__ping = undefined;
      (w.parent as PageWindow).__overlay = [];
      w.QLWebRequest("Ping", {}, (reply: unknown) => (w.__ping = reply), null, "Checking");
      return w.__ping;
    });
    assert.equal(withinCall, undefined);
    await login.waitForFunction(() => (window as PageWindow).__ping !== undefined);
    assert.deepEqual(await login.evaluate(() => (window as PageWindow).__ping), { bNetworkError: true });
    assert.deepEqual((await snapshot(login)).overlay, ["show:Checking", "hide"]);

    const signInAgain = await answered(login, "QLAccountLogin", PARENT.email, PARENT.password);
    assert.deepEqual(signInAgain, { bNetworkError: true });
    assert.equal(await login.evaluate(() => (window as PageWindow).QLGetAccountValue("account_token")), token);

    const note = { name: "Sam", type: "reply", avatar: "avatar1", icon: 3, text: "Well done!" };
    await login.evaluate((state) => (window as PageWindow).QLSendMessage(1101, 7, state), note);
    const queued = (await snapshot(login)).queue;
    assert.deepEqual(
      queued.map((q: any) => [q.action, q.data.command]),
      [["Message", "sendMessage"]],
    );
    assert.equal((await received()).length, before, "nothing reached the server while offline");

    await web.context.setOffline(false);
    await login.waitForFunction(() => (window as PageWindow).QLIsOffline() === false);
    await press(page.mainFrame(), page.getByText("resume", { exact: true }));
    const batches = await receivedUntil(page, (b) => b.length > before, "the queued note");
    const note0 = batches[before].batch[0];
    assert.equal(batches[before].batch.length, 1);
    assert.equal(note0.action, "Message");
    assert.deepEqual(note0.data.state, note);
    assert.equal(note0.data.to, 1101);
    await login.waitForFunction((key: string) => localStorage.getItem(key) === "[]", QUEUE_KEY, { timeout: 15000 });
  } finally {
    await closeWeb(web);
  }
});

// name, the answer text for (batch id, request id), what the request's callback gets
const BAD_ANSWERS: [string, (b: number, r: number) => string, unknown][] = [
  [
    "well-formed",
    (b, r) => `QLResponse(${r}, {"bSuccess":true,"n":1});\nQLBatchComplete(${b});`,
    { bSuccess: true, n: 1 },
  ],
  [
    "markup in a reply stays text",
    (b, r) => `QLResponse(${r}, {"bSuccess":true,"name":"<img src=x onerror=window.__ran=1>"});QLBatchComplete(${b});`,
    { bSuccess: true, name: "<img src=x onerror=window.__ran=1>" },
  ],
  ["a reply that is not JSON", (b, r) => `QLResponse(${r}, {bSuccess: true});QLBatchComplete(${b});`, null],
  ["a stray script", (b, r) => `QLResponse(${r}, {"bSuccess":true});window.__ran=1;QLBatchComplete(${b});`, null],
  ["a reply for another batch", (b, r) => `QLResponse(${r + 50}, {"bSuccess":true});QLBatchComplete(${b + 50});`, null],
  ["unterminated", (_b, r) => `QLResponse(${r}, {"bSuccess":true`, null],
  // The failure names the status, so that the queue can tell a passing failure from a refused request.
  ["an HTTP 500", () => "", { bNetworkError: true, httpStatus: 500 }],
];

test("bad answers: nothing runs, nothing crashes, the callers get a network failure at the time-out", async () => {
  const web = await openWeb();
  try {
    const { login, page, lines } = web;
    let current = BAD_ANSWERS[0];
    await page.route("**/api/v2/**", async (route) => {
      const query = new URL(route.request().url()).search;
      const data = JSON.parse(unescape(query.slice(query.indexOf("data=") + "data=".length)));
      if (current[0] === "an HTTP 500") {
        return route.fulfill({ status: 500, contentType: "text/plain", body: "failure" });
      }
      return route.fulfill({
        status: 200,
        contentType: "text/javascript",
        body: current[1](data.batch_id, data.batch[0].request_id),
      });
    });
    for (const c of BAD_ANSWERS) {
      current = c;
      const [name, , expected] = c;
      // A short time-out of the transport's own, so a failure shows quickly.
      await login.evaluate(() => {
        const w = window as PageWindow;
        w.__reply = undefined;
        w.__completed = false;
        w.QLBatchRequest("Ping", {}, (reply: unknown) => (w.__reply = reply));
        w.QLBatchSend({}, () => (w.__completed = true), null, 300);
      });
      await login.waitForFunction(() => (window as PageWindow).__completed === true, undefined, { timeout: 15000 });
      const outcome = await login.evaluate(() => ({
        reply: (window as PageWindow).__reply,
        ran: (window as PageWindow).__ran,
      }));
      assert.deepEqual(outcome.reply, expected ?? { bNetworkError: true }, name);
      assert.equal(outcome.ran, undefined, `${name}: nothing of the answer ran`);
    }
    assert.deepEqual(
      lines.filter((line) => line.startsWith("pageerror")),
      [],
    );
  } finally {
    await closeWeb(web);
  }
});

test("queue: reports from every layer go out in order, one per batch, through late and lost answers", async (t) => {
  const web = await openWeb({ clock: true });
  try {
    const { login, page } = web;
    const frames = [login, web.hub, web.alert];
    const COUNT = 24;
    const DROP_EVERY = 4;
    // kind, data of report n
    const KINDS: [string, (n: number) => Record<string, unknown>][] = [
      ["Coins", () => ({ command: "add", coins: 1 })],
      ["ProgressReport", (n) => ({ command: "post", progressId: `p${n}`, state: { n } })],
      ["GameData", (n) => ({ command: "save", key: `k${n}`, version: 1, value: { n } })],
      [
        "Message",
        () => ({ command: "sendMessage", from: 1001, to: 1101, template_id: 1, state: { text: "Hi there!" } }),
      ],
    ];
    for (let n = 0; n < COUNT; n++) {
      const [action, data] = KINDS[n % KINDS.length];
      await frames[n % frames.length].evaluate(
        ({ action, data }) => (window as PageWindow).QLQueueRequest(action, data),
        {
          action,
          data: { ...data(n), seq: n },
        },
      );
    }
    assert.deepEqual(await received(), [], "nothing goes out before a server account");
    const seeded = (await control(server, "store")).people;
    const { person_id } = await signIn(web);

    // From here every 4th answer is lost (the report goes again after the time-out), every 3rd comes late.
    const base = (await received()).length;
    await control(server, "faults", { dropEvery: DROP_EVERY, lateEvery: 3, lateMs: 100 });
    const forwarded = new Set<number>();
    let resumes = 0;
    const deadline = Date.now() + 60000;
    for (;;) {
      const batches = await received();
      const queue = (await snapshot(login)).queue;
      const pumping = await login.evaluate(() => (window as PageWindow).gbQueuePumping === true);
      if (queue.length === 0 && !pumping) break;
      if (Date.now() > deadline) throw new Error(`queue stuck at ${queue.length}: ${JSON.stringify(names(batches))}`);
      if (!pumping) {
        // A lost answer stopped the pump with the report still at the front; the next resume starts it again.
        resumes++;
        await press(page.mainFrame(), page.getByText("resume", { exact: true }));
      }
      for (let i = base; i < batches.length; i++) {
        if ((i + 1) % DROP_EVERY !== 0 || forwarded.has(i)) continue;
        // The server has a lost batch, so its time-out is armed: let it expire now.
        forwarded.add(i);
        await page.clock.fastForward(30000);
      }
      await page.waitForTimeout(25);
    }
    assert.ok(forwarded.size > 0 && resumes > 0, "some answers were lost");
    const reports = (await received()).filter((b) => b.batch.some((e) => e.data.seq !== undefined));
    for (const b of reports) assert.equal(b.batch.length, 1, "one report per batch");
    const seen = reports.map((b) => b.batch[0].data.seq as number);
    const firsts = seen.filter((n, i) => seen.indexOf(n) === i);
    assert.deepEqual(
      firsts,
      Array.from({ length: COUNT }, (_, i) => i),
    );
    for (let i = 1; i < seen.length; i++)
      assert.ok(seen[i] === seen[i - 1] || seen[i] === seen[i - 1] + 1, `order at ${i}: ${seen}`);
    t.diagnostic(`${seen.length} sendings for ${COUNT} reports, ${resumes} resumes after lost answers`);
    // The server carried out every sending, lost answers included: a coin for each sending of a Coins report.
    const coinsOf = (people: any[]) => people.find((p) => p.person_id === person_id).coins;
    const coinSends = seen.filter((n) => n % KINDS.length === 0).length;
    assert.equal(coinsOf((await control(server, "store")).people) - coinsOf(seeded), coinSends);
  } finally {
    await closeWeb(web);
  }
});
