/**
 * A result that completes once, with a value, or fails once, with a reason. Continuations attached before
 * the end run when it ends, in the order attached; attached after, they run at once. Nothing throws out.
 */
export class PendingResult<T, E = unknown> {
  private end: { ok: true; value: T } | { ok: false; reason: E } | null = null;
  private waiting: Array<{ ok: boolean; fn: (arg: any) => void }> = [];

  /** A result already completed. */
  static done<T, E = unknown>(value: T): PendingResult<T, E> {
    const result = new PendingResult<T, E>();
    result.complete(value);
    return result;
  }

  /** A result already failed. */
  static failed<T, E>(reason: E): PendingResult<T, E> {
    const result = new PendingResult<T, E>();
    result.fail(reason);
    return result;
  }

  get settled(): boolean {
    return this.end !== null;
  }

  success(fn: (value: T) => void): this {
    return this.attach(true, fn);
  }

  error(fn: (reason: E) => void): this {
    return this.attach(false, fn);
  }

  complete(value: T): void {
    if (this.end) return;
    this.end = { ok: true, value };
    this.run();
  }

  fail(reason: E): void {
    if (this.end) return;
    this.end = { ok: false, reason };
    this.run();
  }

  private attach(ok: boolean, fn: (arg: any) => void): this {
    if (typeof fn !== 'function') return this;
    this.waiting.push({ ok, fn });
    if (this.end) this.run();
    return this;
  }

  private run(): void {
    const end = this.end;
    if (!end) return;
    for (const { ok, fn } of this.waiting.splice(0)) {
      if (ok !== end.ok) continue;
      try {
        fn(end.ok ? end.value : end.reason);
      } catch (err) {
        console.error('result continuation failed', err);
      }
    }
  }
}
