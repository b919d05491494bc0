// Work of milliseconds of CPU that no cache holds (days of prayer times never
// asked before, a Quran search of new words) runs one piece at a time, each in
// a turn of the event loop of its own: the requests arriving meanwhile, the
// cheap ones too, are read and answered between the pieces, so a few clients
// asking for costly answers cannot hold back everyone else's.
import { HttpError } from './http_errors.ts';

/** Costly requests waiting at once; past it, a 503 (the server is saturated). */
export const MAX_WAITING_PIECES = 200;

export class CostlyWork {
  private readonly queue: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly maxWaiting = MAX_WAITING_PIECES) {}

  /** Runs `piece` in its turn, after the others waiting and a turn of the event loop. */
  run<T>(piece: () => T): Promise<T> {
    if (this.queue.length >= this.maxWaiting) {
      return Promise.reject(
        new HttpError(503, 'the server is busy: try again soon', { 'retry-after': '1' }),
      );
    }
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          resolve(piece());
        } catch (error) {
          reject(error);
        }
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    // setImmediate runs after the loop has polled for I/O: waiting requests come first.
    setImmediate(() => {
      this.scheduled = false;
      this.queue.shift()!();
      this.schedule();
    });
  }
}
