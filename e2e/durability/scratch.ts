// A storage that refuses the engine's scratch files while it still writes the database's own.
import type { BrowserContext } from '@playwright/test';

/** How the engine's worker says that it keeps its temporary data in memory instead. */
export const SCRATCH_IN_MEMORY = 'Sin espacio para archivos temporales; se usan en memoria';

/**
 * Put ahead of the engine worker's own code: a sync access handle on a scratch file (named
 * `<n>.tmp`, in the file layer's scratch folders) is refused as a storage without room refuses it.
 */
const REFUSE_SCRATCH = `(() => {
  const create = FileSystemFileHandle.prototype.createSyncAccessHandle;
  FileSystemFileHandle.prototype.createSyncAccessHandle = function (...args) {
    if (!/^\\d+\\.tmp$/.test(this.name)) return create.apply(this, args);
    return Promise.reject(new DOMException('sin espacio', 'QuotaExceededError'));
  };
})();
`;

/** Makes every engine worker the context starts from now on find its scratch files refused. */
export async function refuseScratchFiles(context: BrowserContext): Promise<void> {
  await context.route('**/assets/worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: REFUSE_SCRATCH + (await response.text()) });
  });
}
