// The alert layer's entry: alerts and the parent gate for every layer. One alert at a time; its answer goes back
// to the asking layer through the callback number the request carries. The layer shows only while one is open.

var gAlertOpen: QLDiv | null = null;

/** The layer's entry; the UI core calls it once with the root and then reports the layer ready. */
var start = function (_root: QLRoot): void {};

/** Shows an alert (title and message are string-table markup, as DoAlert's callers build them). */
function ShowAlert(args: unknown): void {
  if (!args || typeof args !== "object") return;
  var record = args as AlertArgs;
  if (gAlertOpen) {
    console.log("ShowAlertCore: blocking double alert");
    return;
  }
  var caller = gCaller;
  var number = record.callback;
  var answer = function (result: boolean) {
    QLClearAlert();
    if (typeof caller === "string" && typeof number === "number") DoEvalCallback(caller, number, result);
  };
  QLWebView.show("self", true);
  var shade = CreateDiv(gRoot, 0, 0, gFullWidth, gFullHeight, "rgba(0, 0, 0, 0.4)");
  var box = CreateDiv(shade, 30, gFullHeight / 2 - 80, gFullWidth - 60, 160, "#ffffff");
  $(box).css({ "border-radius": 8, border: "1px solid #bb3e28", overflow: "hidden", "font-family": "sans-serif" });
  var title = CreateDiv(box, 0, 0, gFullWidth - 60, 32, "#d9472f");
  title.innerHTML = String(record.title);
  $(title).css({ color: "#ffffff", "font-size": 16, "text-align": "center", "line-height": 32 * gScale + "px" });
  var msg = CreateDiv(box, 10, 40, gFullWidth - 80, 70);
  msg.innerHTML = String(record.msg);
  $(msg).css({ color: "#4e4e4e", "font-size": 14, "text-align": "center" });
  var captions: [string, boolean][] = [[String(record.ok), true]];
  if (record.cancel !== undefined && record.ok !== undefined) captions.push([String(record.cancel), false]);
  var bw = (gFullWidth - 60 - 10 * (captions.length + 1)) / captions.length;
  captions.forEach(function (entry, i) {
    var b = CreateDiv(box, 10 + i * (bw + 10), 118, bw, 32, entry[1] ? "#1b9248" : "#8a8a8a");
    b.id = entry[1] ? "alertOK" : "alertCancel";
    b.innerHTML = entry[0];
    $(b).css({ color: "#ffffff", "text-align": "center", "line-height": 32 * gScale + "px", "border-radius": 6 });
    $(b).css({ cursor: "pointer" });
    b.onclick = function () {
      answer(entry[1]);
    };
  });
  gAlertOpen = shade;
}

/** The parent gate's challenge is not here yet: the gate answers "not passed", so nothing behind it runs. */
function ShowParentGate(args: unknown): void {
  console.log("ShowParentGate: no challenge in this layer; the gate stays closed");
  var number = args && typeof args === "object" ? (args as { callback?: unknown }).callback : undefined;
  if (typeof gCaller === "string" && typeof number === "number") DoEvalCallback(gCaller, number, false);
}

/** Closes the open alert without answering it, and hides the layer. */
function QLClearAlert(): void {
  if (!gAlertOpen) return;
  if (gAlertOpen.parentNode) gAlertOpen.parentNode.removeChild(gAlertOpen);
  gAlertOpen = null;
  QLWebView.show("self", false);
}
