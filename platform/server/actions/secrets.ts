// Passwords are kept only as salted scrypt hashes: of the SHA-1 digest the client sends for e-mail accounts, of the
// typed password for partner users.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from "node:crypto";

const SCRYPT_KEY_BYTES = 32;
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1 };

/** Checked against when no account matches, so an unknown name costs the same hashing as a wrong password. */
const DECOY_HASH = "scrypt$00$00";

function scrypt(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(secret, salt, SCRYPT_KEY_BYTES, SCRYPT_OPTIONS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>" of a secret (the received digest, or a partner's typed password). */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(secret, salt);
  return `scrypt$${salt.toString("hex")}$${key.toString("hex")}`;
}

/** Whether the secret matches the stored hash; with no record to check, hashes against the decoy and says no. */
export async function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const [kind, saltHex, keyHex] = (stored || DECOY_HASH).split("$");
  if (kind !== "scrypt" || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, "hex");
  const key = await scrypt(secret, Buffer.from(saltHex, "hex"));
  return !!stored && key.length === expected.length && timingSafeEqual(key, expected);
}
