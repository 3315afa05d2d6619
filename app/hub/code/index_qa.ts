// The QA page (index=qa): one form that marks a user's devices as QA devices on the server. The request is a
// plain transport request (no identity fields); without an answer nothing is shown.

var start = function (root: QLRoot): void {
  CreateDiv(root, 0, 0, 320, 640, "#d8f5d0");
  label(
    { parent: root, id: "title", string: "Add this user's devices to QA devices", x: 10, y: 10, w: 300, h: 24 },
    {
      size: 18,
      color: "#000000",
    },
  );
  var name = field({ parent: root, id: "name", x: 10, y: 40, w: 300, h: 30, placeholder: "Quillo Username" });
  button(_GreenButton, { parent: root, id: "ok", string: "OK", x: 10, y: 80, w: 120, h: 30 });
  root.on_ok = function () {
    QLRequest("GetUpdates", { command: "setQAEnabled", name: GetField(name) }, function (reply) {
      if (!reply || reply.bNetworkError || !("success" in reply)) return;
      window.alert("result: " + reply.success);
    });
  };
};
