/**
 * The steps of one exchange flow as a small state machine: each step may only lead to the steps
 * its table allows, so a flow cannot, say, show a key after it has failed.
 */
export class FlowMachine<State extends string> {
  private current: State;

  constructor(
    private readonly steps: Readonly<Record<State, readonly State[]>>,
    start: State,
    private readonly onStep: (state: State) => void = () => undefined,
  ) {
    this.current = start;
  }

  get state(): State {
    return this.current;
  }

  to(next: State): void {
    if (!this.steps[this.current].includes(next)) throw new Error(`no step from ${this.current} to ${next}`);
    this.current = next;
    this.onStep(next);
  }
}
