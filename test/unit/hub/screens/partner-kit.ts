// The partner sign-in screens on the registration kit: the orvane edition's settings and the shared module loaded.
import { loadRegistration, type RegOptions, type RegPage, SETTINGS } from "./registration-kit.js";

export const ORVANE_SETTINGS: Record<string, unknown> = {
  ...SETTINGS,
  partner: "orvane",
  partnerName: "OrvanePlay&trade;",
  signAlert: "[_PLEASE_ENTER_PEXO]",
  signInStr: "_SIGN_IN_USING_YOUR_ORVANE",
  guestStr: "_GUEST_USING_YOUR_ORVANE",
};

/** A registration page of the edition with the partner sign-in module loaded. */
export async function loadPartner(partner: string, options: RegOptions = {}): Promise<RegPage> {
  const settings = partner === "orvane" ? ORVANE_SETTINGS : undefined;
  const page = await loadRegistration({ partner, settings, ...options });
  page.run("hub/code/hub_panel.js");
  page.run("hub/modules/partner_signin.js");
  return page;
}

/** Opens path on a partner page; setUp runs before the screen opens. */
export async function openPartner(partner: string, path: string, args?: unknown, setUp?: (page: RegPage) => void) {
  const page = await loadPartner(partner);
  // The loader opens the landing choice in place of the older orvane sign-in in this edition.
  if (path === "orvane_login") page.win.QLIsOrvaneV3 = () => false;
  setUp?.(page);
  const screen = await page.open(path, args);
  return { page, screen };
}
