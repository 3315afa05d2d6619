import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The stand-in engine's sample files, beside its source. */
export const SAMPLES = join(
  dirname(fileURLToPath(import.meta.url)),
  ...["..", "..", "..", "..", "..", "platform", "storybook", "samples"],
);
