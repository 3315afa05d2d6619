// Checks of received fields: each gives a text that says what is wrong, or null when the field is right.

export const MAX_NAME_LENGTH = 40;
export const EMAIL_PATTERN = /^[^\s@"(),:;<>[\]\\]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
export const DIGEST_PATTERN = /^[0-9a-f]{40}$/;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Ids travel as numbers; a text of digits is read as the same id. */
export function asId(value: unknown): number | null {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === "string" && /^[1-9][0-9]{0,14}$/.test(value)) return Number(value);
  return null;
}

export function checkText(data: Record<string, unknown>, field: string, max = MAX_NAME_LENGTH, min = 1): string | null {
  const v = data[field];
  if (typeof v !== "string") return `${field} missing`;
  if (v.length < min || v.length > max) return `${field} has a wrong length`;
  return null;
}

export function checkEmail(value: unknown): string | null {
  return typeof value === "string" && value.length <= 254 && EMAIL_PATTERN.test(value) ? null : "email is not valid";
}

export function checkDigest(value: unknown): string | null {
  return typeof value === "string" && DIGEST_PATTERN.test(value) ? null : "password missing";
}

export function checkCount(value: unknown, field: string): string | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 && value <= 1_000_000
    ? null
    : `${field} is not a count of zero or more`;
}
