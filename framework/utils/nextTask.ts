/**
 * Runs `fn` in a task of its own, after the current task and whatever the page has queued before it: a
 * message the page sends itself, which (unlike a zero timer) no browser delays. Start-up work split this way
 * lets the page paint and answer between the pieces.
 */
export function inNextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/**
 * Works `items` off in order, `work` for each, in tasks of at most `budgetMs` (at least one item a task),
 * the rest in the next task; `done` follows the last item, in its task. `items` is emptied as it goes, so a
 * `work` that empties it stops the rest and goes to `done`.
 */
export function workInTasks<T>(
  items: T[],
  budgetMs: number,
  work: (item: T) => void,
  done: () => void,
): void {
  const end = performance.now() + budgetMs;
  for (
    let item = items.shift();
    item !== undefined;
    item = performance.now() < end ? items.shift() : undefined
  ) {
    work(item);
  }
  if (items.length === 0) done();
  else inNextTask(() => workInTasks(items, budgetMs, work, done));
}
