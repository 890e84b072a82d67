// The video feed's current position: each change at once, and its follow-up once the handler that made it has finished.

export interface IndexState {
  index: number
  oldIndex: number
}

export class CurrentIndex {
  /** The value `index` held before the changes of the running handler, while their follow-up waits. */
  private before: number | null = null

  /**
   * `changed` runs at each change, before `index` moves; `settled` once the handler has finished and `index`
   * ended elsewhere than it started, after `oldIndex` took the value before.
   */
  constructor(
    private readonly state: IndexState,
    private readonly defer: (fn: () => void) => void,
    private readonly changed: () => void,
    private readonly settled: (index: number) => void,
  ) {}

  set(value: number): void {
    if (value === this.state.index) return
    this.changed()
    if (this.before === null) {
      this.before = this.state.index
      this.defer(() => this.followUp())
    }
    this.state.index = value
  }

  private followUp(): void {
    const before = this.before
    this.before = null
    if (before === null || before === this.state.index) return
    this.state.oldIndex = before
    this.settled(this.state.index)
  }
}
