/**
 * Runs each step in a task of its own, in order. A message to itself is the browser's quickest
 * way to a new task, and unlike a timer it is not held back in a page opened behind another.
 */
export function inSteps(steps: readonly (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
    inSteps(rest);
  };
  channel.port2.postMessage(null);
}
