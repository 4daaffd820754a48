/**
 * Keeps the last document made for each name while its key (a fingerprint of the
 * data it shows) stays the same. Making the full product list takes seconds of
 * work, so it is made once and not on every download; requests that arrive while
 * it is being made share the same result.
 */
export class DocumentCache<Document = Buffer> {
  private readonly entries = new Map<string, { key: string; document: Promise<Document>; made?: Document }>();

  /** @param capacity most names kept; the least recently asked for goes first */
  constructor(private readonly capacity = Infinity) {}

  get(name: string, key: string, make: () => Promise<Document>): Promise<Document> {
    const entry = this.entries.get(name);
    if (entry) this.entries.delete(name);
    if (entry && entry.key === key) {
      this.entries.set(name, entry);
      return entry.document;
    }
    const document = make();
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value!);
    const made: { key: string; document: Promise<Document>; made?: Document } = { key, document };
    this.entries.set(name, made);
    document.then(
      (value) => void (made.made = value),
      // a failure is not kept: the next request tries again
      () => {
        if (this.entries.get(name)?.document === document) this.entries.delete(name);
      },
    );
    return document;
  }

  /** The document kept for the name at this key once it is made, without waiting; undefined while it is being made or when none is kept. */
  made(name: string, key: string): Document | undefined {
    const entry = this.entries.get(name);
    if (!entry || entry.key !== key || entry.made === undefined) return undefined;
    this.entries.delete(name);
    this.entries.set(name, entry);
    return entry.made;
  }
}
