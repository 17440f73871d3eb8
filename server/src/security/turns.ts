/**
 * Work that takes turns per key: each piece for a key starts once the one before it has ended, so
 * it sees what that one wrote. At most `maxWaiting` pieces per key are held; past that `refuse` is
 * thrown at once.
 */
export class Turns {
  private readonly queues = new Map<string, { tail: Promise<void>; held: number }>();

  constructor(private readonly maxWaiting: number) {}

  run<T>(key: string, work: () => Promise<T>, refuse: () => Error): Promise<T> {
    const queue = this.queues.get(key) ?? { tail: Promise.resolve(), held: 0 };
    if (queue.held >= this.maxWaiting) return Promise.reject(refuse());
    queue.held += 1;
    this.queues.set(key, queue);
    const mine = queue.tail.then(work);
    queue.tail = mine.then(
      () => this.leave(key, queue),
      () => this.leave(key, queue),
    );
    return mine;
  }

  private leave(key: string, queue: { held: number }): void {
    queue.held -= 1;
    if (queue.held === 0 && this.queues.get(key) === queue) this.queues.delete(key);
  }
}
