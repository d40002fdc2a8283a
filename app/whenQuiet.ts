// Runs `task` once, `ms` after start; the returned function cancels it.
export function whenQuiet(task: () => void, ms: number): () => void {
  const timer = setTimeout(task, ms);
  return () => clearTimeout(timer);
}
