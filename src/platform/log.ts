// The app's log lines go to the platform console only; listeners (the browser tests'
// recorder) may watch them.
type LogListener = (line: string) => void;

const listeners: LogListener[] = [];

export function log(line: string): void {
  console.log(line);
  for (const listener of listeners) listener(line);
}

export function onLog(listener: LogListener): void {
  listeners.push(listener);
}
