// A fresh device's landing played as a kid on the web test page: the picture, the server's nickname, the
// welcome's Let's Play!; it ends once the flow's update has hidden the login layer.
import type { Frame, Page } from "./browser.js";
import type { PageWindow } from "./page.js";
import { onScreen, pressButton as press } from "./top-screen.js";

export async function playAsKid(page: Page, login: Frame): Promise<void> {
  await login.waitForFunction(
    () => /^(select_play_options|pexo_login|orvane_login1)$/.test((window as PageWindow).gScreen?.path || ""),
    null,
    { timeout: 20000 },
  );
  const path = await login.evaluate(() => (window as PageWindow).gScreen.path as string);
  // The pexo and orvane sign-in screens: a guest registered on the server under its nickname, as their guest steps
  // end, closes them.
  if (path !== "select_play_options") {
    await login.evaluate(() => {
      const w = window as PageWindow;
      const landing = w.gScreen;
      w.QLGenerateName((name) => {
        w.QLGuestLogin(String(name), "avatar1");
        w.QLGuestAuthenticate(() => landing.close());
      });
    });
  } else await playQuilloKid(login);
  await page.waitForFunction(
    () => (document.querySelector("iframe[name=login]") as HTMLIFrameElement | null)?.style.visibility === "hidden",
    null,
    { timeout: 20000 },
  );
}

async function playQuilloKid(login: Frame): Promise<void> {
  await onScreen(login, "select_play_options");
  await press(login, "kidplay");
  await onScreen(login, "pick_avatar");
  await press(login, "avatar.1");
  await press(login, "agree");
  await onScreen(login, "guest_name");
  await login.waitForFunction(() => /\S/.test((window as PageWindow).gScreen.label.nameLabel?.textContent || ""));
  await press(login, "agree");
  await onScreen(login, "hub_sell");
  await press(login, "play");
}
