/** Applies a read's result only when no later read started and nothing invalidated it meanwhile. */
export class LatestRead {
  version = 0;

  invalidate(): void {
    this.version += 1;
  }

  async run<T>(
    read: () => Promise<T>,
    apply: (result: T) => void,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    this.version += 1;
    const mine = this.version;
    const result = await read();
    if (this.version === mine && stillWanted()) apply(result);
  }
}
