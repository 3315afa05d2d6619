// The connect page returns to the page that opened it, or to the options page when the engine opened it first.

function connectReturn(): void {
  var from = "";
  try {
    from = new URL(document.referrer).pathname;
  } catch (e) {
    from = "";
  }
  var folder = window.location.pathname.replace(/[^/]*$/, "");
  var cameFromSet = from !== "" && from.replace(/[^/]*$/, "") === folder && from !== window.location.pathname;
  if (cameFromSet && window.history.length > 1) window.history.back();
  else gotoPage("options.html");
}
