// Short messages at the bottom of the screen ("In die Zwischenablage kopiert", a link that
// could not be opened, a new version): shown one at a time by the Snackbar at the root.
export interface Notice {
  readonly text: string;
  /** A button beside the text, e.g. "Aktualisieren". */
  readonly action?: { readonly label: string; readonly run: () => void };
  /** Stays until its action is taken or it is dismissed, instead of a few seconds. */
  readonly sticky?: boolean;
  /** How long it stays when not sticky, in ms; a few seconds when not given. */
  readonly durationMs?: number;
}

let current: Notice | undefined;
const listeners = new Set<() => void>();

export function showNotice(notice: Notice): void {
  current = notice;
  listeners.forEach((listener) => listener());
}

export function dismissNotice(notice: Notice | undefined = current): void {
  if (notice !== current) return;
  current = undefined;
  listeners.forEach((listener) => listener());
}

export const noticeStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get: (): Notice | undefined => current,
};
