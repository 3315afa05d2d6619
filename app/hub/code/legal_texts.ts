// Legal documents (about, privacy, terms): where each edition keeps them, and the finishing of the screen that
// shows one. Their links leave the app only through the helpers, which pass the parent gate; the view itself
// never follows a link.

/** "/hub/legal", "_" + the edition outside quillo, "/" and the document's file name. */
function QLGetLegalText(doc: string): string {
  var partner = QLGetAppValue("partner");
  var edition = typeof partner === "string" && /^[a-z]+$/.test(partner) && partner !== "quillo" ? "_" + partner : "";
  return "/hub/legal" + edition + "/" + doc;
}

/** Where a legal link leads: a mail address, an outside address, or nowhere. */
function QLLegalLinkTarget(href: unknown): { mail?: string; url?: string } {
  var address = typeof href === "string" ? href.trim() : "";
  if (/^mailto:/i.test(address)) {
    var to = address.slice(7).split("?")[0];
    try {
      to = decodeURIComponent(to);
    } catch {
      return {};
    }
    return to === "" ? {} : { mail: to };
  }
  if (/^https?:\/\/[^\s]+$/i.test(address)) return { url: address };
  return {};
}

/** Unique ids for the label and the scroll box, links taken over, the box made to scroll. */
function FinishLegalText(scrollBox: any, textLabel: any): void {
  textLabel.id = "legalLabel_" + GUID();
  var text: HTMLElement = textLabel.text || textLabel;
  // The screen put the document in through the sanitiser; without it the text shows as text.
  text.innerHTML =
    typeof QLSanitizeHTML === "function" ? QLSanitizeHTML(text.innerHTML) : QLEscapeHTML(text.textContent);
  text.style.pointerEvents = "";
  text.addEventListener("click", function (event: Event) {
    var link =
      event.target && (event.target as HTMLElement).closest ? (event.target as HTMLElement).closest("a") : null;
    if (!link) return;
    event.preventDefault();
    var target = QLLegalLinkTarget(link.getAttribute("href"));
    if (target.mail) QLHelper.mailTo(target.mail, "", "");
    else if (target.url) QLHelper.openURL(target.url);
  });
  scrollBox.id = "legalScrollBox" + GUID();
  var view = QLCreateScrollView(scrollBox, {});
  var owner = QLScreenStack.owningScreen(scrollBox);
  if (owner && owner.scrollViews) owner.scrollViews.push(view);
}
