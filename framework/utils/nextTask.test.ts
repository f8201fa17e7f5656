/*
 * Checks how `workInTasks` splits a list between the caller's task and later ones. The helper
 * takes a snapshot as soon as the call returns, and cases await `finished` for the rest.
 */
import { describe, expect, it } from 'vitest';
import { workInTasks } from './nextTask';

/** Starts the work; returns what was worked before the caller's task ended, and a promise of the whole. */
function start(items: number[], budgetMs: number, stopAt?: number) {
  const worked: number[] = [];
  let done = false;
  // A copy, because `workInTasks` empties the list it is given.
  const list = [...items];
  const finished = new Promise<number[]>((resolve) =>
    workInTasks(
      list,
      budgetMs,
      (n) => {
        worked.push(n);
        // Emptying the shared list is how a work callback stops the remaining items.
        if (n === stopAt) list.length = 0;
      },
      () => {
        done = true;
        resolve(worked);
      },
    ),
  );
  // `worked` goes on growing in later tasks, so it is copied here.
  return { inFirstTask: [...worked], doneInFirstTask: done, finished };
}

describe('work spread over tasks', () => {
  it('within its budget works every item in the caller’s task, in order, then calls done', async () => {
    const run = start([1, 2, 3, 4, 5], 10_000);
    expect(run).toMatchObject({ inFirstTask: [1, 2, 3, 4, 5], doneInFirstTask: true });
  });

  it('with no time to spare works one item a task, the rest in later tasks, then calls done', async () => {
    // A budget of -1 puts the end in the past: the loop works one item, then hands over to the
    // next task.
    const run = start([1, 2, 3], -1);
    expect(run).toMatchObject({ inFirstTask: [1], doneInFirstTask: false });
    expect(await run.finished).toEqual([1, 2, 3]);
  });

  it('an empty list goes to done at once; a work that empties the list stops the rest', async () => {
    expect(start([], 4)).toMatchObject({ inFirstTask: [], doneInFirstTask: true });
    expect(await start([1, 2, 3, 4], -1, 2).finished).toEqual([1, 2]);
  });
});
