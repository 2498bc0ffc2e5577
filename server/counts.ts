// How many of something each key has open now: connections per address, large bodies arriving,
// pages being read. A key at zero is forgotten, so the map stays as small as what is open.
export class Counts<K> {
  private readonly counts = new Map<K, number>();
  get(key: K): number {
    return this.counts.get(key) ?? 0;
  }
  add(key: K): number {
    const count = this.get(key) + 1;
    this.counts.set(key, count);
    return count;
  }
  remove(key: K): void {
    const count = (this.counts.get(key) ?? 1) - 1;
    if (count > 0) this.counts.set(key, count);
    else this.counts.delete(key);
  }
}
