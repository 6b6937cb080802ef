// The pictures held in memory as object URLs. A view that shows one holds it,
// so its URL is never revoked under it; past the allowance the oldest URLs no
// view holds are revoked.

export class ObjectUrls {
  /** Picture URL to object URL, most recently used last. */
  private mem = new Map<string, string>();
  /** How many views hold each picture. */
  private refs = new Map<string, number>();

  constructor(
    private readonly createUrl: (b: Blob) => string,
    private readonly revokeUrl: (u: string) => void,
    private readonly allowance: number,
  ) {}

  /** The object URL of a picture already in memory, else undefined. */
  peek(url: string): string | undefined {
    const u = this.mem.get(url);
    if (u !== undefined) {
      // Most recently used last, so trimming takes the oldest first.
      this.mem.delete(url);
      this.mem.set(url, u);
    }
    return u;
  }

  /** A view showing `url` holds it, so its object URL is not revoked under it. */
  retain(url: string): void {
    this.refs.set(url, (this.refs.get(url) ?? 0) + 1);
  }

  release(url: string): void {
    const n = (this.refs.get(url) ?? 0) - 1;
    if (n > 0) this.refs.set(url, n);
    else this.refs.delete(url);
    this.trim();
  }

  /** The object URL of the picture's bytes: the one in memory already, else a new one. */
  remember(url: string, data: Blob): string {
    const old = this.mem.get(url);
    if (old !== undefined) return old;
    const u = this.createUrl(data);
    this.mem.set(url, u);
    this.trim(url);
    return u;
  }

  /** Drops the picture from memory and revokes its object URL. */
  forget(url: string): void {
    const u = this.mem.get(url);
    if (u === undefined) return;
    this.mem.delete(url);
    this.revokeUrl(u);
  }

  /** Revokes the oldest object URLs no view holds, past the allowance; never `spare`. */
  private trim(spare?: string): void {
    let over = this.mem.size - this.allowance;
    if (over <= 0) return;
    for (const [url, u] of this.mem) {
      if (over <= 0) break;
      if (this.refs.has(url) || url === spare) continue;
      this.mem.delete(url);
      this.revokeUrl(u);
      over--;
    }
  }
}
