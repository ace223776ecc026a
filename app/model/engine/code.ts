// The engine's compiled code: compiled once by the worker, instantiated from it, and offered to the page.
import type { WorkerNotice } from './protocol.ts';

/** Compiles the engine's wasm at `url` as it streams in; from its whole bytes when streaming is refused. */
export async function compileEngine(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url));
  } catch {
    // A server that gives the file another type than "application/wasm" refuses streaming only.
    const response = await fetch(url);
    if (!response.ok)
      throw new Error(`the engine's code could not be fetched (${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

type Receive = (instance: WebAssembly.Instance, module: WebAssembly.Module) => unknown;

/**
 * Options for the engine's factory that instantiate `code`, already compiled, instead of fetching
 * and compiling it again. Instantiating is synchronous, so that a failure rejects the factory
 * rather than leaving it waiting.
 */
export function instantiatedFrom(code: WebAssembly.Module): {
  instantiateWasm(imports: WebAssembly.Imports, receive: Receive): object;
} {
  return {
    instantiateWasm(imports, receive) {
      receive(new WebAssembly.Instance(code, imports), code);
      return {};
    },
  };
}

/**
 * Offers the compiled engine to the page, which keeps it past this worker's end: the next page's
 * worker compiles the same wasm, finds the code still there, functions already run included, and
 * does not compile them again on their first call. A page that cannot take it loses only that.
 */
export function offerCode(code: WebAssembly.Module, post: (notice: WorkerNotice) => void): void {
  try {
    post({ kind: 'engine-code', code });
  } catch {
    // Not kept: the next page's worker compiles it as this one did.
  }
}
