/*
 * Exercises the storybook templating from the bottom up: block expansion and its errors, named
 * placeholders, whole pages filled by fillPage, and last the px scaling of the stylesheet. The
 * fillPage tests share one FILL record whose values hold quotes, ampersands and tags, so that text
 * inserted escaped and text inserted raw give different output. A refusal comes back as a null
 * value with a list of errors and is not thrown, so the tests read value for a result and
 * errors[0] for a reason.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { fillPage, type PageFill } from "../../../../platform/storybook/pages.js";
import { adjustedStyles, scaleValue } from "../../../../platform/storybook/sizes.js";
import { escapeHtml, expandBlocks, fillPlaceholders } from "../../../../platform/storybook/template.js";

test("template: each block is replaced by its fill and the marks do not remain", () => {
  const seen: [string, number][] = [];
  const { value } = expandBlocks("a{{x}}b\n{{y\n}}c", (block, line) => {
    seen.push([block, line]);
    return block.toUpperCase().repeat(2);
  });
  assert.equal(value, "aXXb\nY\nY\nc");
  assert.deepEqual(seen, [
    ["x", 1],
    ["y\n", 2],
  ]);
});

const badTemplates: [string, string, number, RegExp][] = [
  ["an open block", "a\n{{x", 2, /never closed/],
  ["a close with no open", "a}}\n{{b}}", 1, /no "\{\{"/],
  ["a block in a block", "{{a\n{{b}}}}", 2, /inside a block/],
];
for (const [name, text, line, reason] of badTemplates) {
  test(`template refuses ${name}, naming line ${line}`, () => {
    const { value, errors } = expandBlocks(text, (b) => b);
    assert.equal(value, null);
    assert.equal(errors[0].line, line);
    assert.match(errors[0].reason, reason);
  });
}

test("placeholders: named ones are filled, other bracketed text stays", () => {
  // An empty string is still a value: [a] vanishes and leaves two spaces, while [b] and [x y],
  // which have no entry, stay as written.
  assert.equal(fillPlaceholders("[page#] [a] [b] [x y]", { "page#": "5", a: "" }), "5  [b] [x y]");
  assert.equal(escapeHtml(`<a href="x">'&'</a>`), "&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;");
});

const FILL: PageFill = {
  thumbnails: [
    { page: 1, file: "thumbs/1225.png" },
    { page: 2, file: 'thumbs/"x.png' },
  ],
  activeLanguages: ["German"],
  privacyUrl: "https://tellwell.example/privacy?a=1&b=<2>",
  authorInfo: '<img src="uidata/author_body.png">',
  parentsTips: "<p><b>Tip</b></p>",
  privacyPolicy: "<h2>Policy</h2>",
  stylesheet: "#s { adjust_padding: 8px; color: red; }",
  scale: 2,
  engineScript: '<script src="/storybook/engine.js"></script>',
};

test("fill: the page picker repeats its block per thumbnail, the file escaped as an attribute", () => {
  const html = '<head></head><div>{{<img id="thumb_[page#]" data-page="[page#]" src="[filename]">}}</div>';
  const { value } = fillPage("page_nav", html, FILL);
  assert.ok(value!.includes('<div><img id="thumb_1" data-page="1" src="thumbs/1225.png"><img id="thumb_2"'));
  assert.ok(value!.includes('src="thumbs/&quot;x.png"'));
  assert.ok(!value!.includes("{{"));
  // Only the adjust_ declaration reaches the page: 8px at scale 2 becomes 16px and the colour is
  // left out. The style goes right before the closing head tag, the engine script right after the
  // opening one.
  assert.ok(value!.includes('<style id="engine_sizes">\n#s { padding: 16px; }\n</style>\n</head>'));
  assert.ok(value!.startsWith('<head>\n<script src="/storybook/engine.js"></script>'));
});

test("fill: each line of the language block is an entry, active or inactive", () => {
  const html =
    '<head></head>{{\n<t data-page="lang_German" on="[extra_select]sel()" class="[extra_class]">\n' +
    '<t data-page="lang_French" on="[extra_select]sel()" class="[extra_class]">\n}}';
  // FILL lists German alone as active, so [extra_select] becomes empty there and "no" for French,
  // which turns sel() into nosel(). The language is read from the entry's lang_ name, so a line
  // without one is refused.
  const { value } = fillPage("language_nav", html, FILL);
  assert.ok(value!.includes('<t data-page="lang_German" on="sel()" class="">'));
  assert.ok(value!.includes('<t data-page="lang_French" on="nosel()" class="inactive">'));
  const bad = fillPage("language_nav", "<head></head>{{\n<t>no language</t>\n}}", FILL);
  assert.equal(bad.value, null);
  assert.match(bad.errors[0].reason, /no lang_/);
});

test("fill: privacy, author and parents get the title's texts; the address goes in as text", () => {
  const privacy = fillPage("privacy", "<head></head>{{<p>see [privacy_url]</p>}}", FILL).value!;
  assert.ok(privacy.includes("<p>see https://tellwell.example/privacy?a=1&amp;b=&lt;2&gt;</p><h2>Policy</h2>"));
  const author = fillPage("author", "<head></head><div>[author_specific_info]</div>", FILL).value!;
  assert.ok(author.includes('<div><img src="uidata/author_body.png"></div>'));
  const parents = fillPage("parents", "<head></head><p>a</p>[app_specific_tips][author_specific_info]", FILL).value!;
  // The parents page fills only its own placeholder; the author's one stays in the text untouched.
  assert.ok(parents.includes("<p>a</p><p><b>Tip</b></p>[author_specific_info]"));
  assert.ok(!author.includes("engine_sizes"));
});

test("fill: a block on a page that has none, or a page with no head, is refused", () => {
  assert.match(fillPage("books", "<head></head>{{x}}", FILL).errors[0].reason, /has none/);
  assert.match(fillPage("books", "<p>x</p>", FILL).errors[0].reason, /no <head>/);
});

test("sizes: the adjust_ declarations become real ones, every px scaled and rounded", () => {
  assert.equal(scaleValue('bold 30px "Helvetica Neue", Arial', 1.5), 'bold 45px "Helvetica Neue", Arial');
  // 8 × 1.33 is 10.64, which rounds to 11.
  assert.equal(scaleValue("8px solid transparent", 1.33), "11px solid transparent");
  const css =
    "/* x { adjust_width: 1px } */\na, b { adjust_width: 210px; adjust_height: 114px; width: 3px }\nc { color: red }";
  // The rule inside the comment, the plain width of 3px and the whole rule for c are dropped,
  // since only adjust_ declarations count. 210px and 114px double to 420px and 228px.
  assert.equal(adjustedStyles(css, 2), "a, b { width: 420px; height: 228px; }");
});
