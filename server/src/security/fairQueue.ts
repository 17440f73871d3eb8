interface Waiter {
  start: () => void;
  refuse: () => void;
}

/**
 * Places for work that runs `slots` at a time, shared fairly between clients: those waiting are let in
 * by turns, one of each client's at a time, so one that has just arrived goes after at most one of each
 * other client's. At most `size` wait; when all of them do, a newcomer takes the place of the last one
 * of the client that holds the most (when that is more than the newcomer would then hold), else is
 * refused. A client alone may hold the whole queue (forty people behind one office address), but a
 * flood from a few clients never shuts another out.
 */
export class FairQueue {
  private running = 0;
  private waitingCount = 0;
  /** Waiting work by client, in the order the clients take their turns. */
  private readonly waiting = new Map<string, Waiter[]>();

  constructor(
    private readonly slots: number,
    private readonly size: number,
  ) {}

  /** Resolves with the function that gives the place back once the client's turn has come; rejects with `refusal()` when there is none. */
  enter(client: string, refusal: () => Error): Promise<() => void> {
    return new Promise((resolve, reject) => {
      const start = () => {
        this.running += 1;
        let done = false;
        resolve(() => {
          if (done) return;
          done = true;
          this.running -= 1;
          this.next();
        });
      };
      if (this.running < this.slots && this.waitingCount === 0) return start();
      const mine = this.waiting.get(client) ?? [];
      if (this.waitingCount >= this.size && !this.pushOut(mine.length + 1)) return reject(refusal());
      mine.push({ start, refuse: () => reject(refusal()) });
      this.waiting.set(client, mine);
      this.waitingCount += 1;
    });
  }

  /** How much runs and waits now, and for how many clients (for the metrics). */
  depth(): { running: number; waiting: number; clients: number } {
    return { running: this.running, waiting: this.waitingCount, clients: this.waiting.size };
  }

  /** Refuses the last waiter of the client holding the most, if that is more than `than`; true when one went. */
  private pushOut(than: number): boolean {
    let longest: Waiter[] | undefined;
    let longestClient = '';
    for (const [client, queue] of this.waiting) {
      if (longest === undefined || queue.length > longest.length) [longest, longestClient] = [queue, client];
    }
    if (longest === undefined || longest.length <= than) return false;
    longest.pop()?.refuse();
    this.waitingCount -= 1;
    if (longest.length === 0) this.waiting.delete(longestClient);
    return true;
  }

  private next(): void {
    while (this.running < this.slots && this.waitingCount > 0) {
      const [client, queue] = this.waiting.entries().next().value as [string, Waiter[]];
      const waiter = queue.shift() as Waiter;
      this.waitingCount -= 1;
      // Its next one waits behind every other client's.
      this.waiting.delete(client);
      if (queue.length > 0) this.waiting.set(client, queue);
      waiter.start();
    }
  }
}
