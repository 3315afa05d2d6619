// The walk of every screen of the quillo edition (see test/helpers/walk.ts).
import { walkEdition } from "../helpers/walk-test.js";

walkEdition("quillo");
