/**
 * Answers kept for as long as what they were read from stays the same: each answer belongs to
 * the version of the data it was read at, and a new version drops them all. At most `capacity`
 * answers are kept; the one used longest ago goes first.
 */
export class VersionedPages<T> {
  private version: number | null = null;
  private readonly kept = new Map<string, T>();

  constructor(private readonly capacity: number) {}

  /** The answer kept under `key` for this version, if any. */
  get(version: number, key: string): T | undefined {
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
      return undefined;
    }
    const answer = this.kept.get(key);
    if (answer !== undefined) {
      // Moved to the end: the map's order is the order of use.
      this.kept.delete(key);
      this.kept.set(key, answer);
    }
    return answer;
  }

  set(version: number, key: string, answer: T): void {
    if (this.capacity <= 0) return;
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    this.kept.delete(key);
    this.kept.set(key, answer);
    if (this.kept.size > this.capacity) {
      const oldest = this.kept.keys().next().value;
      if (oldest !== undefined) this.kept.delete(oldest);
    }
  }

  get size(): number {
    return this.kept.size;
  }
}
