// The alert layer's content updates: the pending list, taken when the hub opens or when updates arrive while
// the login layer shows, and the one update a page may run, in the updater screen over everything else.

/** Runs the pending update list, unless offline (then it stays pending for a later call). */
function QLDoPendingUpdate(): void {
  if (QLIsOffline()) return;
  var updates = QLGetAppValue("updates");
  if (!Array.isArray(updates)) return;
  QLSetAppValue("updates", null);
  if (updates.length > 0) QLDoUpdate(updates);
}

/** Starts one update; a second one in the same page is dropped (the next resume asks the server again). */
function QLDoUpdate(updates: unknown): void {
  if (gbPerformingUpdate) {
    console.log("QLDoUpdate: an update is already running; dropped");
    return;
  }
  gbPerformingUpdate = true;
  QLWebView.show("self", true);
  // Over an open alert too: the update does not wait for it.
  runScreen(gRoot, "updater", "down", updates);
}
