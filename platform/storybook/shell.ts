// The stand-in's own view: the storybook page at its view size, the pickers laid over it, buttons for the pages
// the engine opens by itself, the parent gate, and the log of every action the engine received.

export const SHELL_PAGE = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>Storybook engine stand-in</title>
<style>
  body { margin: 0; font: 14px/1.4 Arial, sans-serif; background: #2b2b2b; color: #eee; display: flex; gap: 16px;
    padding: 12px; align-items: flex-start; }
  #view { position: relative; background: #000; flex: none; overflow: hidden; }
  #view iframe { border: 0; display: block; }
  #picker { position: absolute; left: 0; bottom: 0; width: 100%; background: transparent; }
  #story { position: absolute; inset: 0; background: #5a7d4f; color: #fff; display: flex; align-items: center;
    justify-content: center; font-size: 28px; text-align: center; }
  #side { min-width: 380px; max-width: 560px; }
  #side h1 { font-size: 18px; margin: 0 0 8px; }
  #side h2 { font-size: 15px; margin: 14px 0 6px; }
  button { margin: 0 4px 4px 0; }
  #gate { background: #fff3c4; color: #222; padding: 10px; border-radius: 6px; margin: 10px 0; }
  #log { width: 100%; border-collapse: collapse; font-size: 13px; }
  #log td, #log th { border-bottom: 1px solid #555; padding: 3px 4px; text-align: left; vertical-align: top; }
  #errors { color: #ff9a9a; white-space: pre-wrap; }
  [hidden] { display: none !important; }
</style>
</head>
<body>
<div id="view">
  <iframe id="page" src="view/options.html" width="1024" height="768" title="storybook page"></iframe>
  <iframe id="picker" hidden title="picker"></iframe>
  <div id="story" hidden>The story is showing.<br>Open a page or a picker on the right.</div>
</div>
<div id="side">
  <h1>Storybook engine stand-in</h1>
  <div id="errors"></div>
  <h2>Pages the engine opens</h2>
  <div>
    <button data-page="options">options</button><button data-page="books">books</button>
    <button data-page="addons">addons</button><button data-page="teachers">teachers</button>
    <button data-page="parents">parents</button><button data-page="connect">connect</button>
  </div>
  <h2>Pickers over the story</h2>
  <div>
    <button id="open_languages">languages</button>
    <label>active: <input id="languages" value="English" size="22"></label>
  </div>
  <div>
    <button id="open_pages">pages</button>
    <label>centre page <input id="thumb" type="number" min="1" value="1" style="width:4em"></label>
    <button id="close_picker">close picker</button>
  </div>
  <h2>View</h2>
  <label>width <select id="width"><option>600</option><option>800</option><option selected>1024</option>
    <option>1280</option></select> px</label>
  <div id="gate" hidden>
    <b>Parent gate</b> (the engine asks before anything leaves the app)<br>
    <span id="question"></span> <input id="answer" size="4"> <button id="gate_ok">OK</button>
    <button id="gate_cancel">Cancel</button>
  </div>
  <h2>Actions the engine received <button id="clear">clear</button></h2>
  <table id="log"><thead><tr><th>#</th><th>page</th><th>action</th><th>what the engine did</th></tr></thead>
    <tbody></tbody></table>
</div>
<script>
(function () {
  "use strict";
  var pageFrame = document.getElementById("page");
  var picker = document.getElementById("picker");
  var story = document.getElementById("story");
  var view = document.getElementById("view");
  var gateBox = document.getElementById("gate");
  var gateId = null;
  var seen = 0;

  function width() { return Number(document.getElementById("width").value); }
  function sizeView() {
    var w = width();
    pageFrame.width = String(w);
    pageFrame.height = String(Math.round(w * 0.75));
  }
  function show(name) {
    picker.hidden = true;
    story.hidden = true;
    pageFrame.src = "view/" + name + ".html";
  }
  function openPicker(name, query) {
    picker.style.height = name === "language_nav" ? "200px" : "224px";
    picker.src = "view/" + name + ".html?" + query;
    picker.hidden = false;
  }
  function cell(row, text) {
    var td = document.createElement("td");
    td.textContent = text;
    row.appendChild(td);
  }
  function render(data) {
    var body = document.querySelector("#log tbody");
    body.textContent = "";
    data.entries.slice().reverse().forEach(function (e) {
      var row = document.createElement("tr");
      cell(row, String(e.seq));
      cell(row, e.page);
      cell(row, e.text);
      cell(row, e.outcome);
      body.appendChild(row);
    });
    document.getElementById("errors").textContent = (data.errors || []).join("\\n");
    var last = data.entries.length ? data.entries[data.entries.length - 1] : null;
    if (last && last.seq > seen) {
      seen = last.seq;
      if (last.kind === "hide") { story.hidden = false; picker.hidden = true; }
    }
    if (data.gate && data.gate.id !== gateId) {
      gateId = data.gate.id;
      document.getElementById("question").textContent = data.gate.question;
      document.getElementById("answer").value = "";
      gateBox.hidden = false;
    } else if (!data.gate) {
      gateId = null;
      gateBox.hidden = true;
    }
  }
  function refresh() {
    fetch("log").then(function (r) { return r.json(); }).then(render).catch(function () {});
  }
  function post(path, body) {
    return fetch(path, { method: "POST", headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body) }).then(function (r) { return r.json(); });
  }

  document.querySelectorAll("button[data-page]").forEach(function (b) {
    b.addEventListener("click", function () { show(b.getAttribute("data-page")); });
  });
  document.getElementById("open_languages").addEventListener("click", function () {
    openPicker("language_nav", "languages=" + encodeURIComponent(document.getElementById("languages").value));
  });
  document.getElementById("open_pages").addEventListener("click", function () {
    openPicker("page_nav", "");
    picker.onload = function () {
      picker.onload = null;
      var w = picker.contentWindow;
      if (w && typeof w.showThumb === "function") w.showThumb("thumb_" + document.getElementById("thumb").value);
    };
  });
  document.getElementById("close_picker").addEventListener("click", function () { picker.hidden = true; });
  story.addEventListener("click", function () { picker.hidden = true; });
  document.getElementById("width").addEventListener("change", sizeView);
  document.getElementById("clear").addEventListener("click", function () { post("log/clear", {}).then(refresh); });
  document.getElementById("gate_ok").addEventListener("click", function () {
    post("gate", { id: gateId, answer: document.getElementById("answer").value }).then(function (r) {
      if (r.passed && r.next && r.next.show) show(r.next.show);
      refresh();
    });
  });
  document.getElementById("gate_cancel").addEventListener("click", function () {
    post("gate/cancel", { id: gateId }).then(refresh);
  });
  window.addEventListener("message", function (e) {
    if (e.origin === location.origin && e.data && e.data.storybook === "log") refresh();
  });
  sizeView();
  refresh();
  setInterval(refresh, 1500);
})();
</script>
</body>
</html>
`;
