/** Where the engine's debug prints go; start-up replaces it with a function that ignores its message. */
let hook: (message: string) => void = (message) => console.debug(message);

/** Writes one line to the debug log (silenced in this app from start-up on). */
export function debugPrint(message: unknown): void {
  hook(typeof message === 'string' ? message : String(message));
}

/** Replaces the debug-print hook; returns the previous one. */
export function setDebugPrintHook(next: (message: string) => void): (message: string) => void {
  const previous = hook;
  hook = next;
  return previous;
}
