// A bounded record for the twins: keeps the last `capacity` entries, oldest
// first, so a long run holds a fixed amount however much it calls.
export class Ring<T> {
  private readonly items: T[] = [];
  /** Where the oldest entry sits once the ring is full. */
  private start = 0;

  constructor(readonly capacity: number) {}

  push(item: T): void {
    if (this.items.length < this.capacity) {
      this.items.push(item);
      return;
    }
    this.items[this.start] = item;
    this.start = (this.start + 1) % this.capacity;
  }

  /** The kept entries, oldest first, as a new array. */
  toArray(): T[] {
    return this.start === 0
      ? this.items.slice()
      : [...this.items.slice(this.start), ...this.items.slice(0, this.start)];
  }

  clear(): void {
    this.items.length = 0;
    this.start = 0;
  }

  get size(): number {
    return this.items.length;
  }
}
