// One bad request costs only itself: malformed escapes, bodies and queries sent to every route of the stand-in
// server, and throws of a handler, answer 400 or 500 for that request while the server and its sessions go on.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, test } from "node:test";
import { BadRequest, type Route, runRoute } from "../../../../platform/server/route.js";
import { type RunningServer, startServer } from "../../../../platform/server/server.js";
import { countHit, createState, MAX_HIT_PATHS, MAX_RECEIVED, recordBatch } from "../../../../platform/server/state.js";
import { BUILD } from "../../../helpers/dom.js";

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");
/**
 * Builds a whole query string without the question mark, so it can be put after any path.
 */
const batchOf = (value: unknown) => `data=${escape(JSON.stringify(value))}`;

/** One raw request: the path goes on the wire exactly as written (no URL parsing that would mend it). */
function send(base: string, method: string, path: string, body?: string): Promise<{ status: number; text: string }> {
  // Only the host and port are taken from the parsed URL. The path never passes through URL, which
  // could normalise it before it is sent.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, method, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", reject);
    });
    req.on("error", reject);
    // With no body given this simply ends the request, so one helper serves GET and POST.
    req.end(body);
  });
}

let server: RunningServer;
before(async () => {
  // Control is on here so that the rows for the /_control routes reach their handlers.
  server = await startServer({ root: BUILD, control: true });
});
after(() => server.close());

/**
 * The brackets are balanced, so this is well-formed JSON and a refusal is not due to its syntax.
 */
const deep = `${"[".repeat(30000)}${"]".repeat(30000)}`;
/**
 * 1 << 20 is 1048576, so this body is 1048586 characters long, ten over a mebibyte.
 */
const big = "x".repeat((1 << 20) + 10);

/**
 * %E0 opens a UTF-8 sequence that is never finished, %ZZ is not hexadecimal and %u0041 is the form
 * written by escape; decodeURIComponent throws on all three. The expected status depends on the
 * route: the same %E0 gives 404 for a saved avatar and 400 for an asset download, while a
 * storybook page with a bad query is still served.
 */
const HOSTILE: [string, string, string, string | undefined, number][] = [
  // route                   method  path and query                                           body        status
  ["maker table, %E0", "GET", "/avatar/api/file/avatar/imageInfo.js?partner=%E0", undefined, 400],
  ["room table, lone %", "GET", "/avatar/api/file/room/imageInfo.js?host=x&partner=%", undefined, 400],
  ["maker table, %u escape", "GET", "/avatar/api/file/avatar/imageInfo.js?partner=%u0041", undefined, 400],
  ["batch, bad escapes", "GET", "/api/v2/?data=%E0%ZZ%u12", undefined, 400],
  ["batch, nested past the parser", "GET", `/api/v2/?data=${escape(`{"batch_id":1,"batch":${deep}}`)}`, undefined, 400],
  ["batch, no query", "GET", "/api/v2/", undefined, 400],
  [
    "batch, entry data a list",
    "GET",
    `/api/v2/?${batchOf({ batch_id: 1, batch: [{ action: "Ping", data: [], request_id: 1 }] })}`,
    undefined,
    400,
  ],
  ["asset download, %E0", "GET", "/avatar/api/download/%E0", undefined, 400],
  ["asset download, JSON of junk", "GET", "/avatar/api/download/%7B%22a", undefined, 400],
  ["custom picture, %E0", "GET", "/avatar-pictures/%E0.png", undefined, 404],
  ["maker picture, %C0%80", "GET", "/avatar/images/%C0%80.png", undefined, 404],
  ["saved avatar, %E0", "GET", "/avatar/api/1001/%E0.png", undefined, 404],
  ["backdrop, %E0", "GET", "/catalog/backdrop2/%E0", undefined, 404],
  ["checkerboard, %E0", "GET", "/checkerboardmaker/%E0", undefined, 404],
  ["update archive, %E0", "GET", "/updates/%E0.zip", undefined, 404],
  ["static file, %E0", "GET", "/hub/%E0.js", undefined, 404],
  ["static file, NUL", "GET", "/hub/index.html%00.png", undefined, 404],
  ["storybook page, %E0", "GET", "/storybook/view/%E0", undefined, 404],
  ["storybook page, bad query", "GET", "/storybook/view/options.html?scale=%E0&languages=%ZZ", undefined, 200],
  ["storybook action, not JSON", "POST", "/storybook/action", "{nope", 200],
  ["storybook action, too large", "POST", "/storybook/action", "x".repeat(20000), 400],
  ["push settings, bad query", "GET", "/api/push?%E0=%ZZ", undefined, 200],
  ["control, %E0", "GET", "/_control/%E0", undefined, 404],
  ["control reply, not JSON", "POST", "/_control/reply", "{nope", 400],
  ["control reply, null", "POST", "/_control/reply", "null", 400],
  ["control faults, a list", "POST", "/_control/faults", "[1,2]", 200],
  ["control delay, too large", "POST", "/_control/delay", big, 400],
  ["unknown method", "DELETE", "/hub/index.html", undefined, 405],
];

test("hostile requests to every route get their own answer; the session and the sign-in still work", async () => {
  const signIn = async () => {
    const query = batchOf({
      batch_id: 1,
      batch: [
        {
          action: "Authenticate",
          data: { command: "login", email: "parent@example.com", password: sha1("quillo-parent") },
          request_id: 1,
        },
      ],
      commonData: { device_id: "guard-device" },
    });
    const { status, text } = await send(server.url, "GET", `/api/v2/?${query}`);
    assert.equal(status, 200);
    // The token is picked out of the raw text, so the response wrapper need not be taken apart.
    // The pattern expects lowercase hex digits.
    const token = /"account_token":"([0-9a-f]+)"/.exec(text);
    assert.ok(token, text);
    return token[1];
  };
  // Signed in before the hostile requests, so the validate step afterwards tests a session that
  // has lived through them all.
  const token = await signIn();
  for (const [name, method, path, body, status] of HOSTILE) {
    const answer = await send(server.url, method, path, body);
    // The failure message names the row and shows the start of the answer, since all rows share
    // this one assertion.
    assert.equal(answer.status, status, `${name}: ${answer.text.slice(0, 200)}`);
  }
  const validate = batchOf({
    batch_id: 2,
    batch: [{ action: "Authenticate", data: { command: "validate" }, request_id: 1 }],
    commonData: { account_token: token },
  });
  assert.match((await send(server.url, "GET", `/api/v2/?${validate}`)).text, /"bSuccess":true/, "the session held");
  // The old session holding is one thing; a new sign-in after the hostile requests must work too.
  await signIn();
});

/**
 * An unexpected throw counts as the server's fault and gives 500. A BadRequest, or the URIError
 * that decodeURIComponent throws, counts as the request's fault and gives 400.
 */
const THROWING: [string, Route["handler"], number][] = [
  // name                         handler                                                       status
  [
    "a synchronous throw",
    () => {
      throw new TypeError("boom");
    },
    500,
  ],
  [
    "a rejected promise",
    async () => {
      // The await makes the throw happen after the handler has returned its promise, so a plain
      // try around the call would miss it.
      await Promise.resolve();
      throw new Error("later");
    },
    500,
  ],
  [
    "the input at fault",
    () => {
      throw new BadRequest("bad body");
    },
    400,
  ],
  [
    "a malformed escape",
    () => {
      decodeURIComponent("%E0");
    },
    400,
  ],
];

test("the guard turns each throw of a handler into that request's answer", async () => {
  const state = createState(BUILD, false);
  let current: Route["handler"] = () => {};
  // The handler looks up current at each request. Passing current itself would fix the empty
  // function it holds now, and the table's handlers would never run.
  const route: Route = { method: "*", match: () => true, handler: (ctx) => current(ctx) };
  const plain: Server = createServer((req, res) => {
    // The promise is not awaited, so the guard has to turn a throw into an answer itself; a
    // rejection here would go unhandled.
    void runRoute(route, { req, res, path: "/x", rawQuery: "", state });
  });
  await new Promise<void>((resolve) => plain.listen(0, "127.0.0.1", resolve));
  // The port can be read only once listening has begun, because the system chose it.
  const base = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
  try {
    for (const [name, handler, status] of THROWING) {
      current = handler;
      assert.equal((await send(base, "GET", "/x")).status, status, name);
    }
    // A handler that writes its own answer, to show that the guard adds nothing to a request that
    // went well.
    current = ({ res }) => {
      res.writeHead(204);
      res.end();
    };
    assert.equal((await send(base, "GET", "/x")).status, 204, "the next request is answered as usual");
  } finally {
    // Runs even when an assertion fails, as a listener left open would keep the test process
    // alive.
    await new Promise<void>((resolve) => plain.close(() => resolve()));
  }
});

test("the record of batches keeps the latest, and made-up paths stop being counted", () => {
  const state = createState(BUILD, false);
  // Five more than the limit, so batches 1 to 5 are dropped and number 6 becomes the oldest one
  // kept.
  for (let n = 1; n <= MAX_RECEIVED + 5; n++) recordBatch(state, { batch_id: n, batch: [], commonData: {} });
  assert.equal(state.received.length, MAX_RECEIVED);
  assert.deepEqual(
    [state.received[0].batch_id, state.received.at(-1)!.batch_id],
    [6, MAX_RECEIVED + 5],
    "oldest dropped, in order",
  );
  // The last five paths come when the table is full and get no entry of their own.
  for (let n = 0; n < MAX_HIT_PATHS + 5; n++) countHit(state, `/made-up/${n}`);
  // This path was counted once in the loop, so the second hit brings it to 2 although the table is
  // full.
  countHit(state, "/made-up/0");
  assert.equal(Object.keys(state.hits).length, MAX_HIT_PATHS);
  assert.equal(state.hits["/made-up/0"], 2, "paths already counted go on counting");
});
