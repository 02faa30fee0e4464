/**
 * Completes when every request has succeeded, or fails as soon as one has failed; later replies are still
 * stored by their services. Marked as handled, so a caller that waits only for success leaves nothing unhandled.
 */
export function joinAll<T>(requests: ReadonlyArray<Promise<T>>): Promise<T[]> {
  const joined = Promise.all(requests);
  joined.catch(() => {});
  return joined;
}
