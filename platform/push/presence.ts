// The push component's record of the devices that are there: full addresses that said so by presence and have
// not left. It holds at most a fixed number; beyond that the longest-present goes, so no flood of sign-ins makes
// it grow without bound (a device that lost its place says it is there again when it reconnects).

export const MAX_PRESENT = 10000;

export class PresenceBook {
  // Insertion order is presence order: the first entry is the oldest.
  private readonly present = new Set<string>();

  constructor(private readonly limit = MAX_PRESENT) {}

  /** A presence stanza from a full address: available adds it (as the newest), unavailable or error removes it. */
  note(from: string, type: string | undefined): void {
    if (!type) {
      this.present.delete(from);
      this.present.add(from);
      while (this.present.size > this.limit) this.present.delete(this.present.values().next().value as string);
    } else if (type === "unavailable" || type === "error") this.present.delete(from);
  }

  has(address: string): boolean {
    return this.present.has(address);
  }

  get size(): number {
    return this.present.size;
  }
}
