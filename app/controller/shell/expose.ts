// What a shell shows of itself to browser tests and benchmarks, as the device layer does with its record.

/** Keeps the shell's handle on `window.FRAP_SHELL`. */
export function exposeShell(handle: object): void {
  (window as { FRAP_SHELL?: object }).FRAP_SHELL = handle;
}
