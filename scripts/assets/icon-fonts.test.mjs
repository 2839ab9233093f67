// The web build's cut-down icon fonts hold every glyph the app's code names, wherever the name is
// written: in an icon's props, in a condition, in a table of a menu's entries.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { glyphsInCode, glyphsInFonts, missingGlyphs } from './icon-fonts.mjs';

describe("the web build's icon fonts", () => {
  test('hold every glyph the code names (else run node scripts/assets/icon-fonts.mjs)', () => {
    assert.deepEqual(missingGlyphs(), []);
  });

  for (const [where, family, name] of [
    ['a prop', 'AntDesign', 'menu-fold'],
    ['a condition', 'FontAwesome', 'star-o'],
    ["the bottom bar's table", 'EvilIcons', 'user'],
  ])
    test(`a glyph named in ${where} is found and kept (${family} ${name})`, () => {
      assert.ok(glyphsInCode()[family].includes(name), `${name} not found in the code`);
      assert.ok(glyphsInFonts()[family].includes(name), `${name} not in the font`);
    });
});
