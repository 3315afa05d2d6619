// The parent gate's keypad challenge: a question, a box for the typed answer and a ten-key keypad drawn into an
// element. A question is either three number words (answered by their digits, a leading zero kept) or a
// multiplication of two factors; digits and factors run 0 to 8. The keypad closes on the answer's last digit:
// a right answer calls onSuccess and stays closed, a wrong one calls onWrong and shows a new question at once.
// Its parts carry the document-wide ids qText, ansText and numberPanelShield, so a layer holds at most one live
// calculator; it keeps its own references too, since a closing gate's copies stay in the page while they slide
// out. This is a hurdle for small children, not a security control.

var QL_CALCULATOR_KEY_SIZE = 52;
var QL_CALCULATOR_KEYPAD_H = 170;
var QL_CALCULATOR_WORD_GAP = "&nbsp;&nbsp;&nbsp;";

var QLCalculator = {
  question: null as QLQuestion | null,
  bMultiply: false,
  initStr: "",
  width: 0,
  bOpen: false,
  onSuccess: null as (() => void) | null,
  onWrong: null as (() => void) | null,
  /** The live question text, typed answer and keypad shield. */
  parts: {} as Record<string, HTMLElement | null>,

  /** Draws the challenge into p (w units wide, keys size wide) and shows its first question. */
  Calculator: function (
    p: any,
    w: number,
    size: number,
    initStr: string | null | undefined,
    bMultiply: boolean,
    onSuccess: () => void,
    onWrong: () => void,
  ): void {
    var ratio = size / QL_CALCULATOR_KEY_SIZE;
    var shown = initStr ? String(initStr) : "";
    QLCalculator.width = w;
    QLCalculator.onSuccess = onSuccess;
    QLCalculator.onWrong = onWrong;
    QLCalculator.parts = {};
    if (bMultiply) {
      QLCalculator.textLine(p, "question", "qText", 6, 20, 110, 25, 18, false);
      image({ parent: p, id: "answerBox", src: "textbox", x: 120, y: 20, w: 55, h: 25 });
      QLCalculator.textLine(p, "answer", "ansText", 120, 20, 55, 25, 18, true);
    } else {
      var top = 0;
      if (shown) {
        label({
          parent: p,
          id: "heading",
          string: i18n("_ENTER_THE_NUMBERS"),
          x: 0,
          y: 0,
          w: w,
          h: 14 * ratio,
          size: 12 * ratio,
          font: "light font",
          color: "#4e4e4e",
          center: true,
        });
        top = 14 * ratio;
      }
      QLCalculator.textLine(p, "question", "qText", 0, top + 4 * ratio, w, 20 * ratio, 14 * ratio, true);
      var boxW = 73 * ratio;
      var boxH = 25 * ratio;
      var boxX = (w - boxW) / 2;
      image({ parent: p, id: "answerBox", src: "textbox", x: boxX, y: 38 * ratio, w: boxW, h: boxH });
      QLCalculator.textLine(p, "answer", "ansText", boxX, 38 * ratio, boxW, boxH, 18, true);
    }
    var padTop = 72 * ratio;
    var keypad = CreateDiv(p, 0, padTop, w, QL_CALCULATOR_KEYPAD_H);
    keypad.id = "numberPanel";
    (keypad as any).on_number = QLCalculator.on_number;
    for (var i = 0; i < 10; i++) {
      var col = i < 9 ? i % 3 : 1;
      var row = i < 9 ? Math.floor(i / 3) : 3;
      button({
        parent: keypad,
        id: "number." + i,
        src: "greenbutton_half",
        x: 6 + (col * size) / 0.85,
        y: 4 + (row * 0.64 * size) / 0.85,
        w: size,
        h: 0.64 * size,
        string: i < 9 ? String(i + 1) : i18n("_0"),
        size: 16 * ratio,
      });
    }
    var shield = CreateDiv(p, 0, padTop, 0, QL_CALCULATOR_KEYPAD_H);
    shield.id = "numberPanelShield";
    QLCalculator.parts.numberPanelShield = shield;
    $(shield).css({ "z-index": 10 });
    QLCalculator.initQuestion(bMultiply, QLCalculator.getQuestion(bMultiply), shown);
  },

  /** A label whose text element carries a document-wide id. */
  textLine: function (
    p: any,
    id: string,
    textId: string,
    x: number,
    y: number,
    w: number,
    h: number,
    size: number,
    bCentre: boolean,
  ): void {
    var line = label({
      parent: p,
      id: id,
      string: "",
      x: x,
      y: y,
      w: w,
      h: h,
      size: size,
      center: bCentre,
      vCenter: true,
      color: "#4e4e4e",
      bNoFontResize: true,
    });
    if (line && line.text) {
      line.text.id = textId;
      QLCalculator.parts[textId] = line.text;
    }
  },

  /** A new question: the shown parts, then the answer (a three-digit text, or the product). */
  getQuestion: function (bMultiply: boolean): QLQuestion {
    var question: QLQuestion = [];
    var product = 1;
    var digits = "";
    var count = bMultiply ? 2 : 3;
    for (var i = 0; i < count; i++) {
      var n = Math.floor(Math.random() * 9);
      if (bMultiply) {
        question.push(n);
        product *= n;
      } else {
        question.push(i18n("_NUMBER" + n));
        digits += String(n);
      }
    }
    question.push(bMultiply ? product : digits);
    return question;
  },

  /** Shows the question (or initStr in its place), empties the typed answer and opens the keypad. */
  initQuestion: function (bMultiply: boolean, question: QLQuestion, initStr?: string | null): void {
    QLCalculator.question = question;
    QLCalculator.bMultiply = bMultiply;
    QLCalculator.initStr = initStr ? String(initStr) : "";
    var parts = question.slice(0, question.length - 1);
    var text = bMultiply ? parts.join(" X ") + " = " : parts.join(QL_CALCULATOR_WORD_GAP);
    var qText = QLCalculator.part("qText");
    if (qText) qText.innerHTML = QLCalculator.initStr || text;
    var ansText = QLCalculator.part("ansText");
    if (ansText) ansText.textContent = "";
    QLCalculator.setOpen(true);
  },

  /** A part of the live calculator: its own reference, else the element of that id. */
  part: function (id: string): HTMLElement | null {
    var own = QLCalculator.parts[id];
    return own && own.isConnected ? own : document.getElementById(id);
  },

  setOpen: function (bOpen: boolean): void {
    QLCalculator.bOpen = bOpen;
    var shield = QLCalculator.part("numberPanelShield");
    if (shield) $(shield).css({ width: bOpen ? 0 : QLCalculator.width });
  },

  /** A key: tags "0" to "8" type 1 to 9, tag "9" types 0. Nothing while the keypad is closed. */
  on_number: function (tag: unknown): void {
    var question = QLCalculator.question;
    var ansText = QLCalculator.part("ansText");
    if (!QLCalculator.bOpen || !question || !ansText) return;
    var index = Number(tag);
    if (!(index >= 0 && index <= 9) || Math.floor(index) !== index) return;
    var typed = (ansText.textContent || "") + String(index === 9 ? 0 : index + 1);
    ansText.textContent = typed;
    var answer = String(question[question.length - 1]);
    if (typed.length < answer.length) return;
    QLCalculator.setOpen(false);
    if (typed === answer) {
      if (QLCalculator.onSuccess) QLCalculator.onSuccess();
      return;
    }
    if (QLCalculator.onWrong) QLCalculator.onWrong();
    var bMultiply = QLCalculator.bMultiply;
    QLCalculator.initQuestion(bMultiply, QLCalculator.getQuestion(bMultiply), QLCalculator.initStr);
  },
};
