// Devices of the stand-in server's fixture families on the web test page: each device is a browser context of its
// own (its own stored account), signed in to one family with one of its players current.
import type { BrowserContext } from "playwright-core";
import { type Browser, captureConsole, type Frame, layerFrame, type Page } from "./browser.js";
import type { PageWindow } from "./page.js";

export interface FamilyPlayer {
  person_id: number;
  name: string;
}

export interface Family {
  email: string;
  password: string;
  parent: FamilyPlayer;
  child: FamilyPlayer;
}

/** The two fixture families that are friends: Mia (QuickOtter) and Ada (SunnyPanda) are linked. */
export const FAMILIES: Record<"parent" | "friend", Family> = {
  parent: {
    email: "parent@example.com",
    password: "quillo-parent",
    parent: { person_id: 1000, name: "Sam Parent" },
    child: { person_id: 1001, name: "QuickOtter" },
  },
  friend: {
    email: "friend@example.com",
    password: "quillo-friend",
    parent: { person_id: 1100, name: "Kim Parent" },
    child: { person_id: 1101, name: "SunnyPanda" },
  },
};

export interface FamilyDevice {
  context: BrowserContext;
  page: Page;
  lines: string[];
  login: Frame;
  hub: Frame;
  multiplayer: Frame;
  /** The device's push address: the host game's id, "_" and the device id. */
  token: string;
}

export interface FamilyDeviceOptions {
  /** Extra page arguments, such as "&partner=pexo". */
  query?: string;
  viewport?: { width: number; height: number };
  /**
   * true (the default): the page starts again after the sign-in, as a returning family's device, and the hub opens
   * on its first panel. false: the sign-in ends the first screen's flow, and the hub stays at its button.
   */
  resume?: boolean;
}

/** Opens the web test page on a device of its own, signed in to the family with the player current. */
export async function openFamilyDevice(
  browser: Browser,
  serverUrl: string,
  family: Family,
  player: FamilyPlayer,
  options: FamilyDeviceOptions = {},
): Promise<FamilyDevice> {
  const resume = options.resume !== false;
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 800, height: 1000 } });
  try {
    const page = await context.newPage();
    const lines = captureConsole(page);
    const address = `${serverUrl}/hub/index.html?index=web${options.query ?? ""}`;
    await page.goto(address);
    const login = await layerFrame(page, "login");
    const hub = await layerFrame(page, "hub");
    await hub.waitForFunction(() => !!(window as PageWindow).gHubScreen, null, { timeout: 20000 });
    // A fresh device lands on the login layer's first screen (the edition's own).
    await login.waitForFunction(
      () =>
        typeof (window as PageWindow).QLAccountLogin === "function" &&
        (window as PageWindow).gScreen?.bLaunched === true,
      null,
      { timeout: 20000 },
    );
    const reply = await login.evaluate(
      ({ email, password, person, close }) =>
        new Promise<any>((resolve) =>
          (window as PageWindow).QLAccountLogin(email, password, (r: any) => {
            if (r?.bSuccess) {
              (window as PageWindow).QLSetAccountValue("person_id", person);
              if (close) (window as PageWindow).gScreen.close();
            }
            resolve(r);
          }),
        ),
      { email: family.email, password: family.password, person: player.person_id, close: !resume },
    );
    if (!reply?.bSuccess) throw new Error(`${family.email} could not sign in: ${JSON.stringify(reply)}`);
    if (resume) {
      await page.goto(address);
      await (await layerFrame(page, "hub")).waitForFunction(
        () => (window as PageWindow).gHubScreen?.currentPanel?.bLaunched === true,
        null,
        {
          timeout: 20000,
        },
      );
    } else {
      await page.waitForFunction(
        () => (document.querySelector("iframe[name=login]") as HTMLIFrameElement).style.visibility === "hidden",
      );
    }
    // After a new start the layers are new frames.
    const fresh = await layerFrame(page, "login");
    const token = await fresh.evaluate(
      () => `${(window as PageWindow).QLGetAppValue("game_id")}_${(window as PageWindow).QLGetAppValue("device_id")}`,
    );
    return {
      context,
      page,
      lines,
      login: fresh,
      hub: await layerFrame(page, "hub"),
      multiplayer: await layerFrame(page, "multiplayer"),
      token,
    };
  } catch (err) {
    await context.close();
    throw err;
  }
}
