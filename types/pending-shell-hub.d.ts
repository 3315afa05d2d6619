// Temporary: names the shell core (cross-layer calls, settings, alerts and the parent gate) provides, used by the
// hub frame before that work is merged. Delete this file at the merge.

/** The hub keys of the edition settings record (required there: readers cast to Required<AppSettings>). */
interface AppSettings {
  txtColor1?: string;
  pieColor?: string[];
  hubBtSize?: number;
  tabOnHubOpen?: string;
  hubTxtColor?: string;
  /** Rows "LandscapeShort", "Landscape", "Portrait" of seven values each. */
  hubTabPos?: Record<string, [number, number, number, number, number, number, boolean]>;
  hubSelected?: (tab: any) => void;
  hubUnSelected?: (tab: any) => void;
  hubTxt?: () => Record<string, string> | string;
}

/** The host's orvane e-mail request, answered through the host-game API delegate. */
declare function DoNativeOrvaneEmail(details: unknown): void;

/** The allow-list sanitiser of outside markup (legal documents). */
declare function QLSanitizeHTML(markup: unknown): string;
