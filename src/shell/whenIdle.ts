/**
 * Runs `task` once the browser has time to spare (within 5 s however busy it is); returns the
 * function that cancels it. Where the browser cannot tell, after a second.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1000);
  return () => clearTimeout(id);
}
