// The maker pages' own frame: the reduced emulation of the native host (no other layers to talk to), the blocking
// overlay of the request layer, and the start that the two entry scripts share. The pages carry no account
// token: their requests are identified by the `p` argument and a browser-lasting device id, and they save only
// with the `ticket` argument that a signed-in device asked for (see makerRequest).

var gSending: QLDiv | null = null;
var gSendingMessage: string[] = [];
/** Height of the maker's screen once it has measured itself (the hub frame keeps its own in the hub). */
var gHubHeight = 0;
var gWebX = 0;
var gWebY = 0;
var QL_MAKER_OVERLAY_ID = "makerSending";
// A person id names a storage key and a picture path: digits and letters only, never a "/".
var QL_MAKER_PERSON_ID = /^[A-Za-z0-9_-]{1,40}$/;

/** The page's emulation of the host: stand-alone, with nothing but the blocking overlay. */
function makerPageNative(): QLWebNativeApi {
  var none = function (): undefined {
    return undefined;
  };
  return {
    standAlone: true,
    webViewReady: none,
    setFrame: none,
    showSending: function (bSending: boolean, label: string) {
      if (bSending) gSendingMessage.push(label === undefined || label === null ? "" : String(label));
      else if (gSendingMessage.length > 0) gSendingMessage.pop();
      else return;
      makerShowSending();
    },
  } as unknown as QLWebNativeApi;
}

/** One overlay over the root while labels are stacked, showing the newest; removed when the stack empties. */
function makerShowSending(): void {
  if (gSendingMessage.length === 0) {
    if (gSending && gSending.parentNode) gSending.parentNode.removeChild(gSending);
    gSending = null;
    return;
  }
  if (!gSending) {
    gSending = CreateDiv(gRoot, gWebX, gWebY, "100%", "100%", "#000000");
    gSending.id = QL_MAKER_OVERLAY_ID;
    $(gSending).css({ opacity: 0.5, "z-index": 90 });
  }
  gSending.textContent = "";
  var label = CreateLabel({ parent: gSending, x: 0, y: 0, w: "100%", h: "100%", size: 18, center: true });
  // Blocking texts are the request layer's own; shown as text all the same.
  label.text.textContent = gSendingMessage[gSendingMessage.length - 1];
  $(label).css({ display: "flex", "align-items": "center", "justify-content": "center" });
}

/** The shared start of both pages: the app values a host would write, then the maker's screen. */
function makerPageStart(root: QLRoot, screenPath: string): void {
  gRoot = root;
  window.QLWebNative = makerPageNative();
  QLSetAppValue("bLandscape", GetArg("landscape=") === null ? undefined : GetArg("landscape="));
  var deviceId = QLStoredWebId("WEB_DEVICE_ID");
  QLSetAppValue("device_id", deviceId);
  QLSetAppValue("server", GetSite());
  QLSetAppValue("versions", JSON.stringify({ web: "web" }));
  var env = typeof gEnvironment === "object" && gEnvironment ? gEnvironment : null;
  var personId = env && env.personId ? String(env.personId) : null;
  if (personId !== null) {
    if (QL_MAKER_PERSON_ID.test(personId)) QLSetAccountValue("person_id", personId);
    else console.log("ignoring the page argument p: not a person id");
  }
  runScreen(root, screenPath, "none");
}
