/**
 * Reads on their way, by key: a caller that asks for one already on its way waits for its answer
 * instead of sending the same call again. Once it settles, the next caller sends afresh. The key
 * names everything the answer depends on (the procedure, its parameters, the reset generation).
 */
export class InFlightCalls {
  private readonly running = new Map<string, Promise<unknown>>();

  share<T>(key: string, call: () => Promise<T>): Promise<T> {
    const running = this.running.get(key);
    if (running !== undefined) return running as Promise<T>;
    const started = call();
    this.running.set(key, started);
    const forget = () => {
      if (this.running.get(key) === started) this.running.delete(key);
    };
    started.then(forget, forget);
    return started;
  }
}
