// A flag raised for a while: each raise keeps it up for its own time from now.
export class TimedFlag {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private up = false;

  get isUp(): boolean {
    return this.up;
  }

  raise(ms: number): void {
    clearTimeout(this.timer);
    this.up = true;
    this.timer = setTimeout(() => {
      this.up = false;
      this.timer = undefined;
    }, ms);
  }

  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.up = false;
  }
}
