type Task = () => void;

/** Hands `run` to the browser as a task of its own: a message to itself, which the browser does
 * not hold back the way it holds back nested timers; a timer where there is no channel. */
export function queueTask(run: Task): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs the steps in order, each in its own task, so that the page can answer input between them
 * instead of waiting for one long task. A step that throws stops the ones after it and escapes
 * its task as an uncaught error, as it would have from the single task.
 */
export function runInSlices(steps: readonly Task[], nextTask: (run: Task) => void = queueTask): void {
  const runFrom = (index: number): void => {
    const step = steps[index];
    if (!step) return;
    nextTask(() => {
      step();
      runFrom(index + 1);
    });
  };
  runFrom(0);
}
