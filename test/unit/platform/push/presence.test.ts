// The push component's record of present devices: leaving removes, a flood of arrivals stays within its bound.
import assert from "node:assert/strict";
import { test } from "node:test";
import { PresenceBook } from "../../../../platform/push/presence.js";

test("presence book: unavailable and error presences remove the address, an available one adds it again", () => {
  const book = new PresenceBook();
  // An undefined type stands for an available presence, which carries no type attribute in XMPP.
  book.note("a@localhost/1", undefined);
  book.note("b@localhost/1", undefined);
  book.note("a@localhost/1", "unavailable");
  book.note("b@localhost/1", "error");
  assert.equal(book.size, 0);
  // Subscription asks and probes say nothing about being there.
  book.note("c@localhost/1", "subscribe");
  // This address was never noted as available, so neither stanza may add it.
  book.note("c@localhost/1", "probe");
  assert.equal(book.has("c@localhost/1"), false);
  book.note("a@localhost/1", undefined);
  assert.equal(book.has("a@localhost/1"), true);
});

test("presence book: beyond its bound the longest-present address goes; one that says so again is the newest", () => {
  const book = new PresenceBook(3);
  for (const name of ["a", "b", "c"]) book.note(`${name}@localhost/r`, undefined);
  // Noting a again moves it behind the others, so the order becomes b, c, a. With room for three,
  // the arrival of d then pushes out b.
  book.note("a@localhost/r", undefined);
  book.note("d@localhost/r", undefined);
  assert.deepEqual(
    ["a", "b", "c", "d"].map((name) => book.has(`${name}@localhost/r`)),
    [true, false, true, true],
  );
  for (let i = 0; i < 1000; i++) book.note(`x${i}@localhost/r`, undefined);
  // However many addresses arrive, the size stays at the bound given to the constructor.
  assert.equal(book.size, 3);
});
