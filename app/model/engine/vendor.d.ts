// Types for the engine's file system module, which ships without its own declarations.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  export const OPFSCoopSyncVFS: {
    create(name: string, module: unknown): Promise<SQLiteVFS>;
    new (name: string, module: unknown): SQLiteVFS & { isReady(): Promise<boolean> };
  };
}
