/*
 * Stored lists (the usage queue, the feedback outbox, the read messages, the plans) are changed by
 * reading them whole, editing and writing them back. Two such changes must never interleave, or
 * the later write would drop what the earlier one added. `serialized` runs the changes of one
 * resource one after another, in the order they were asked for.
 */

// The settled end of the last change asked for, per resource.
const tails = new Map<string, Promise<void>>();

/**
 * Runs `change` once every change of `resource` asked for earlier has ended, and resolves (or
 * rejects) with its outcome. A failing change does not hold up or fail the ones after it.
 */
export function serialized<T>(resource: string, change: () => Promise<T> | T): Promise<T> {
  const previous = tails.get(resource) ?? Promise.resolve();
  const result = previous.then(change);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(resource, tail);
  void tail.then(() => {
    if (tails.get(resource) === tail) tails.delete(resource);
  });
  return result;
}
