/*
 * Runs the generator on a temporary folder and checks the files it adds to the glimmerpot package
 * and the hub picture folders. Slot files are checked by their headers, most of the others only
 * for being there.
 */
import assert from "node:assert/strict";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";

const gen = await import(new URL("../../../../tools/gen-glimmerpot.mjs", import.meta.url).href);

test("the package gets a file for every slot animation, multiplier picture and sound the machine names", () => {
  const dir = mkdtempSync(join(tmpdir(), "gen-glimmerpot-"));
  try {
    // Must run before the package folder is made, because it tests the case where that folder is
    // absent.
    assert.equal(gen.generate(dir), 0, "no package folder: nothing to complete");
    mkdirSync(join(dir, "glimmerpot"));
    writeFileSync(join(dir, "glimmerpot/version.txt"), "5");
    gen.generate(dir);
    for (let slot = 0; slot < 15; slot++) {
      const gif = readFileSync(join(dir, `glimmerpot/animations/${slot}_animated_img.gif`));
      // A GIF stores its size as whole 16-bit numbers, so a fractional slot size is compared
      // rounded up.
      const [w, h] = gen.SLOT_SIZES[slot].map(Math.ceil);
      assert.equal(gif.toString("latin1", 0, 6), "GIF89a");
      assert.deepEqual([gif.readUInt16LE(6), gif.readUInt16LE(8)], [w, h]);
      assert.equal(gif[gif.length - 1], 0x3b, "the trailer ends the file");
      assert.equal(readFileSync(join(dir, `glimmerpot/sounds/${slot}_audio.mp3`)).readUInt16BE(0), 0xfffb);
    }
    for (const m of [2, 3, 4, 5]) assert.ok(existsSync(join(dir, `glimmerpot/multipliers/${m}_multiplier.png`)));
    for (const name of [...gen.MULTIPLIER_SOUNDS, "CoinDropSmall", "CoinTally"])
      assert.ok(existsSync(join(dir, `glimmerpot/sounds/${name}.mp3`)), name);
    const hum = readFileSync(join(dir, "glimmerpot/sounds/MachineHum.aiff"));
    assert.deepEqual([hum.toString("latin1", 0, 4), hum.toString("latin1", 8, 12)], ["FORM", "AIFF"]);
    // The size field of a FORM chunk leaves out its own first eight bytes, the tag and the size
    // itself.
    assert.equal(hum.readUInt32BE(4), hum.length - 8);
    // The test never made a hub folder, so the generator has to create these folders itself.
    for (const folder of ["images", "images_pexo", "images_orvane"])
      for (const name of ["glimmerpot-logo.png", "play-button.png", "blank.png"])
        assert.ok(existsSync(join(dir, `hub/${folder}/${name}`)), `${folder}/${name}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
