// The loader: the lists of a layer's scripts, the stages that load them, the settling of edition and language,
// and the string-table registry with its look-up. The lists are the table of contents of every layer.
//   1. base scripts (scaling, document query, native calls, storage, state store, string tables)
//   2. InitScale, then the app values from the native store
//   3. first wave, then second wave
//   4. page arguments partner and language, language settling, the orvane button filter
//   5. onLoad of the UI core

/** Language code to its string table (string id to markup text), in the order the tables registered. */
var gStringTable: Map<string, QLStringTable> = new Map();

/** The languages that the selectors offer, with the name on each button. */
var langLookUp: Map<string, string> = new Map([
  ["ms", "Bahasa Malaysia"],
  ["zh-CN", "中文 (Chinese)"],
  ["ta", "தமிழ் (Tamil)"],
  ["en", "English"],
]);

var gQuilloScripts: string[] = [
  "lib/json",
  "lib/transport",
  "lib/iscroll",
  "lib/iscroll-probe",
  "lib/sha1",
  "lib/purify",
  "code/native/audio",
  "code/native/metrics",
  "code/native/updater",
  "code/native/webview",
  "code/native/helper",
  "code/quillo",
  "code/quillo/styles",
  "code/quillo/util",
  "code/quillo/touch",
  "code/quillo/font",
  "code/quillo/retina",
  "code/quillo/image",
  "code/quillo/button",
  "code/quillo/label",
  "code/quillo/field",
  "code/quillo/screen",
  "modules/smart_list",
  "modules/smart_list_queue",
  "modules/smart_list_diff",
  "modules/smart_list_place",
  "modules/smart_list_animate",
  "modules/smart_list_by_style",
  "modules/smart_list_measured",
  "modules/updater_logic",
  "modules/event_mapping",
];

var gQuilloScripts2: string[] = [
  "../catalog/image-info",
  "image-info",
  "../catalog/game-data",
  "code/gameutils",
  "code/utils",
  "code/app_settings",
  "code/sanitize",
  "code/avatar_drawing",
  "code/charts",
  "code/animations",
  "code/friend_invite",
  "code/legal_texts",
  "code/player_header",
  "code/gamedata",
  "code/webrequest",
  "code/authenticate",
  "code/webapi",
  "code/avatar_manager",
  "code/coins",
  "code/layer_support",
  "code/alert_updates",
  "code/zindle",
  "code/rate_prompt",
  "code/hub_panel",
  "modules/registration_flow",
];

var QL_MISSING_STRING = "## MISSING STRING ##";
var QL_PARTNERS = ["quillo", "orvane", "pexo"];
// Every layer loads all eight tables, in this order, so a language change needs no loading.
var QL_LANGUAGES = ["en", "fr", "it", "ms", "nl", "ta", "zh-CN", "de"];

/** Sets the table of one language; every string table's script calls it once when it loads. */
function i18n_add(language: unknown, strings: unknown): void {
  if (typeof language !== "string" || language === "" || !strings || typeof strings !== "object") {
    console.error("ERROR: i18n_add ignored a malformed string table");
    return;
  }
  gStringTable.set(language, strings as QLStringTable);
}

/** The text of id in the current language, placeholders filled from variables; no fallback to another language. */
function i18n(id: string, variables?: Record<string, unknown> | null): string {
  var language = QLGetAppValue("language");
  if (typeof language !== "string" || language === "") language = "en";
  var result = QL_MISSING_STRING;
  var table = gStringTable.get(language as string);
  if (table && Object.prototype.hasOwnProperty.call(table, id)) {
    var text = table[id];
    if (typeof text === "string" && text !== "") result = text;
  }
  if (variables) {
    // The shared helpers come in the second wave; a text asked for before then stays unfilled.
    if (typeof DoSubstitutions === "function") result = DoSubstitutions(result, variables);
  }
  return result;
}

/** Tables arrive in any order; keep the listed order so the selector's buttons are the same at every start. */
function QLLoaderOrderTables(): void {
  var arrived: [string, QLStringTable][] = [];
  gStringTable.forEach(function (table, code) {
    arrived.push([code, table]);
  });
  arrived.sort(function (a, b) {
    return QLLoaderRank(a[0]) - QLLoaderRank(b[0]);
  });
  gStringTable.clear();
  for (var i = 0; i < arrived.length; i++) gStringTable.set(arrived[i][0], arrived[i][1]);
}

/** Place of a language in the listed order; unlisted ones after, in arrival order (the sort is stable). */
function QLLoaderRank(code: string): number {
  var at = QL_LANGUAGES.indexOf(code);
  return at < 0 ? QL_LANGUAGES.length : at;
}

/** The page argument, or null when absent or empty. */
function QLLoaderArg(prefix: string): string | null {
  var value = GetArg(prefix);
  return value === null || value === "" ? null : value;
}

/** The partner page argument when it names an edition; anything else is ignored, never stored. */
function QLLoaderPartnerArg(): string | null {
  var partner = QLLoaderArg("&partner=");
  if (partner === null) return null;
  if (QL_PARTNERS.indexOf(partner) < 0) {
    console.log("ignoring the page argument partner: not an edition");
    return null;
  }
  return partner;
}

/** The language page argument when a table for it is loaded; anything else is ignored, never stored. */
function QLLoaderLanguageArg(): string | null {
  var language = QLLoaderArg("&language=");
  if (language === null) return null;
  if (!gStringTable.has(language)) {
    console.log("ignoring the page argument language: no table for it");
    return null;
  }
  return language;
}

/** The device's language code mapped to one the selectors offer. */
function QLLoaderMapDeviceLanguage(code: unknown): string {
  switch (code) {
    case "zh-CN":
    case "zh-TW":
    case "zh-HK":
    case "zh-SG":
      return "zh-CN";
    case "ta":
      return "ta";
    case "ms":
      return "ms";
    default:
      return "en";
  }
}

/**
 * Upper-cases the text of a caption, leaving tags and character references as they are ("Don&rsquo;t" stays a
 * reference; "&nbsp;" stays "&nbsp;").
 */
function QLLoaderUpperCaption(markup: string): string {
  return markup.replace(/(<[^>]*>|&#?[A-Za-z0-9]+;)|([^<&]+|[<&])/g, function (_all, keep, text) {
    return keep !== undefined ? keep : String(text).toUpperCase();
  });
}

/** The orvane edition's button style: its own font and upper-case captions, unless a button names its font. */
function QLLoaderOrvaneButtonFilter(options: Record<string, unknown>): void {
  if (!options || options.font) return;
  options.font = "revezu font";
  if (typeof options.string === "string") options.string = QLLoaderUpperCaption(options.string);
}

/** Second stage: both waves, then the settling, then the UI core. */
function bootstrap2(): void {
  LoadScripts(QLLoaderSrcs(gQuilloScripts), function (failure) {
    if (failure) {
      QLLogStopped("start-up", failure);
      return;
    }
    LoadScripts(QLLoaderSrcs(gQuilloScripts2), function (failure2) {
      if (failure2) QLLogStopped("start-up", failure2);
      else QLLoaderSettle();
    });
  });
}

function QLLoaderSrcs(list: string[]): string[] {
  return list.map(function (entry) {
    return entry + ".js";
  });
}

function QLLoaderSettle(): void {
  var partnerArg = QLLoaderPartnerArg();
  if (partnerArg !== null) QLSetAppValue("partner", partnerArg);
  var languageArg = QLLoaderLanguageArg();
  if (languageArg !== null) {
    QLSetAppValue("language", languageArg);
    QLLoaderFinish(languageArg);
    return;
  }
  if (QLGetAppValue("language") === undefined) {
    // Answers exactly once, "en" a moment later without a host that offers it.
    QLHelper.getDeviceLanguage(function (code) {
      var language = QLLoaderMapDeviceLanguage(code);
      console.log("DEVICE LANGUAGE: " + String(code));
      console.log("BOOTSTRAP SETTING LANGUAGE TO: " + language);
      QLSetAppValue("language", language);
      QLLoaderFinish(null);
    });
    return;
  }
  QLLoaderFinish(null);
}

function QLLoaderFinish(languageArg: string | null): void {
  var partner = QLGetAppValue("partner");
  var language = QLGetAppValue("language");
  if (partner === "quillo" && languageArg === null && !QLPartnerMode() && language !== "en") {
    console.log("FORCING LANGUAGE TO: en");
    QLSetAppValue("language", "en");
  }
  if (partner === "orvane") gButtonStyleFilter = QLLoaderOrvaneButtonFilter;
  onLoad();
}

// The loader's first stage; from here on the global bootstrap is this one.
bootstrap = function () {
  var base = ["code/scale", "lib/jquery", "code/native/nativecall", "code/native/storage", "code/state"];
  for (var i = 0; i < QL_LANGUAGES.length; i++) base.push("strings_" + QL_LANGUAGES[i]);
  LoadScripts(QLLoaderSrcs(base), function (failure) {
    // A stage without one of its scripts cannot start the next: the page stops there.
    if (failure) {
      QLLogStopped("start-up", failure);
      return;
    }
    QLLoaderOrderTables();
    InitScale();
    QLLoadApp(bootstrap2);
  });
};

bootstrap();
