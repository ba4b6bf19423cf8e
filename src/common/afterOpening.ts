// Runs `task` once the screen's opening work is done: when the script thread is next idle, after
// the transition animation's frames. Returns a function that drops the task if it has not run.
export function runAfterOpening(task: () => void): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(() => task());
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
