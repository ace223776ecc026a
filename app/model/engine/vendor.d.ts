// Types for the engine's file system module, which ships without its own declarations: its interface only (its inner state: layer.ts).
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  type Layer = SQLiteVFS & { isReady(): Promise<boolean> };
  export const OPFSCoopSyncVFS: {
    new (name: string, module: unknown): Layer;
    /** A layer with its own scratch files, made before it is returned. */
    create(name: string, module: unknown): Promise<Layer>;
  };
}
