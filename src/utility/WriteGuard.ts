/**
 * One send per press. A write takes its mark at the press and keeps it until its own end (the reply, or
 * the failure); while the mark is held, the same write sends nothing and shows nothing. Only the release
 * that came with the mark gives it back, so no other request ending (nor the shared overlay going away)
 * frees it, and a release called twice frees a later press's mark never.
 */
export interface WriteGuard {
  /** Takes the mark of the write `key`: its release, or null while the write is in flight. */
  take(key: string): (() => void) | null;
  /** True while the write `key` is in flight. */
  held(key: string): boolean;
}

export function writeGuard(): WriteGuard {
  const marks = new Map<string, object>();
  return {
    take(key) {
      if (marks.has(key)) return null;
      const mark = {};
      marks.set(key, mark);
      return () => {
        if (marks.get(key) === mark) marks.delete(key);
      };
    },
    held: (key) => marks.has(key),
  };
}

/**
 * The end of one write, for a service whose callbacks stay silent on a failure: `end` settles (never
 * rejects) once `ended` is called, on the reply or the failure.
 */
export function writeEnd(): { end: Promise<void>; ended: () => void } {
  let ended: () => void = () => {};
  const end = new Promise<void>((resolve) => {
    ended = resolve;
  });
  return { end, ended };
}
