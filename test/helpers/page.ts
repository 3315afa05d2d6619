// The page as the tests see it: every global the front end declares, typed by the front end's own declarations
// (tools/page-types.mjs writes them at each build and type check), so a renamed page global fails the type check
// of the tests that use it.
import type { jQuery } from "jquery";
import type { Page } from "../../build-types/page.js";
import type { FakeNativeHost } from "../../platform/native/host.js";

export type { Page };

/** A stanza being built by strophe.js: a child element, then its text. */
interface StanzaBuilder {
  c(name: string, attrs?: Record<string, string>): StanzaBuilder;
  t(text: string): StanzaBuilder;
}

/**
 * The libraries the pages ship whose declarations are not the front end's own: the document-query library
 * (hub/lib/jquery) and the stanza builders of strophe.js (hub/lib/strophe) that the push client does not use.
 */
interface PageLibraries {
  $: typeof jQuery;
  jQuery: typeof jQuery;
  $msg: (attrs?: Record<string, string>) => StanzaBuilder;
  $iq: (attrs?: Record<string, string>) => StanzaBuilder;
}

/** What our stand-ins put into a page beside the front end's scripts. */
interface PageStandIns {
  /** The scriptable fake native host, where a page runs over it (platform/native). */
  QLNativeFake?: FakeNativeHost;
}

/**
 * What tests and their kits keep on a page's window for themselves (a fake's record, a probe a script sets): each
 * declares its own members by augmenting this interface, so that they too are typed.
 */
export interface TestProbes {
  /** Set only by a script that outside text smuggled in: the injection tests look that it stays unset. */
  pwned?: unknown;
}

/**
 * A window of our pages: the browser's window with the page's globals, the stand-ins' and the tests' own, for
 * jsdom tests and for page callbacks of the browser tests.
 */
export type PageWindow = Window & typeof globalThis & typeof Page & PageLibraries & PageStandIns & TestProbes;

/**
 * A fake of a page object that has only the members a test needs: the test promises that the code it runs
 * reaches no other member (one that it did reach would be missing, and the test fail).
 */
export function partial<T>(members: Partial<NoInfer<T>>): T {
  return members as T;
}

/** An element a test hands to a layer as its root (the page's body, say); the layer adds the root's own members. */
export function asRoot(element: HTMLElement): Page.QLRoot {
  return element as Page.QLRoot;
}

/** The names of the page's functions. */
export type PageFunctionName = {
  [K in keyof typeof Page]: (typeof Page)[K] extends (...args: never[]) => unknown ? K : never;
}[keyof typeof Page];

/**
 * Calls a page function named by a table row with that row's arguments, as a call text of another layer does: the
 * name is checked, the arguments (of each row's own entry) are not.
 */
export function callPage(win: PageWindow, name: PageFunctionName, ...args: unknown[]): unknown {
  return (win[name] as (...given: unknown[]) => unknown)(...args);
}

/** A request's callback as a test answers it: any reply the test gives goes in as the server's data would. */
export function answerer(callback: Page.RequestCallback<never> | null | undefined): (reply: unknown) => void {
  return (reply) => callback?.(reply as Page.ActionReply);
}

/**
 * Runs the screen function a screen module just assigned to `o`, on the screen and arguments the test gives: each
 * module's function takes its own argument record, which the page's type of `o` cannot name.
 */
export function runScreenFunction(win: PageWindow, screen: unknown, args?: unknown): void {
  (win.o as unknown as (screen: unknown, args: unknown) => void)(screen, args);
}

/** The call-text builder over any name: for the tests of the builder itself and of functions a test defines. */
export function anyCallText(win: PageWindow): (name: string, ...args: unknown[]) => string {
  return win.QLCallText as unknown as (name: string, ...args: unknown[]) => string;
}
