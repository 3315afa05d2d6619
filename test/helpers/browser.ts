// Browser tests: the stand-in server on a free loopback port and Debian's chromium driven by playwright-core.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type ConsoleMessage, chromium, type Frame, type Page } from "playwright-core";
import { type RunningServer, startServer as startStandIn } from "../../platform/server/server.js";
import { BUILD } from "./build.js";
import type { PageWindow } from "./page.js";

export type { Browser, Frame, Page };

/** The stand-in server over build/, with the tests' control route on. */
export function startServer(): Promise<RunningServer> {
  return startStandIn({ root: BUILD, port: 0, control: true });
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || "").split(":")) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error("chromium not found on PATH (install Debian's chromium or set CHROMIUM_PATH)");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** Collects a page's console lines (all its frames) as "type: text". */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (msg: ConsoleMessage) => lines.push(`${msg.type()}: ${msg.text()}`));
  page.on("pageerror", (err: Error) => lines.push(`pageerror: ${err.message}`));
  return lines;
}

/** The web test page's frame of one layer ("login", "hub", "alert", "multiplayer", "tictactoe"). */
export async function layerFrame(page: Page, layer: string, timeoutMs = 10000): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const frame = page
      .frames()
      .find((f) => new URL(f.url(), "http://x/").searchParams.get("index") === layer && f !== page.mainFrame());
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error(`no frame for layer ${layer}`);
    await page.waitForTimeout(20);
  }
}

/** Reads the server's control route. */
export async function control(server: RunningServer, what: string, body?: unknown): Promise<any> {
  const res = await fetch(`${server.url}/_control/${what}`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** The web test page's frames, in their stacking order. */
export const WEB_TEST_FRAMES = ["tictactoe", "multiplayer", "login", "hub", "alert"];

/** Opens the web test page (with extra page arguments) and waits until every frame has reported ready. */
export async function openWebTestPage(
  browser: Browser,
  serverUrl: string,
  query = "",
): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 1200 } });
  const lines = captureConsole(page);
  await page.goto(`${serverUrl}/hub/index.html?index=web${query}`);
  await page.waitForFunction(
    (names) => {
      const ready = (window as PageWindow).gWebViewReady;
      return !!ready && names.every((name: string) => ready[name] === true);
    },
    WEB_TEST_FRAMES,
    { timeout: 20000 },
  );
  // The hub layer registers for show notifications and shows its view once its start scripts have loaded,
  // which may follow its ready report.
  await page.waitForFunction(
    () => (document.querySelector('iframe[name="hub"]') as HTMLElement).style.visibility !== "hidden",
  );
  return { page, lines };
}
