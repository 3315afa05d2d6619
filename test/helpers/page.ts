// The page as the tests see it: every global the front end declares, typed by the front end's own declarations
// (tools/page-types.mjs writes them at each build and type check), so a renamed page global fails the type check
// of the tests that use it. Types only: nothing here runs.
import type { Page } from "../../build-types/page.js";

export type { Page };

/** A window of our pages: the browser's window with the page's globals, for jsdom tests and page callbacks. */
export type PageWindow = Window & typeof globalThis & typeof Page;
