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
