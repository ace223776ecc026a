// Types for the engine's file system module, which ships without its own declarations.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  export const OPFSCoopSyncVFS: {
    new (
      name: string,
      module: unknown,
    ): SQLiteVFS & {
      isReady(): Promise<boolean>;
      /** The scratch files SQLite's temporary files are given, as its own set-up makes them. */
      unboundAccessHandles: Set<FileSystemSyncAccessHandle>;
      /**
       * The database files it opened, by path, with their handle while it holds them, and for a
       * database the release of its lock while it holds that.
       */
      persistentFiles: Map<
        string,
        {
          accessHandle: FileSystemSyncAccessHandle | null;
          handleLockReleaser?: (() => void) | null;
        }
      >;
      /** The paths of the files that hold data, as SQLite asks when it looks for a journal. */
      accessiblePaths: Set<string>;
    };
  };
}
