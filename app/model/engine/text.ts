// Texts in and out of the engine by their byte length, so that a NUL or any other character survives.

/** The parts of the engine's module that texts need: its memory and four C functions. */
interface TextModule {
  HEAPU8: Uint8Array;
  _sqlite3_malloc(bytes: number): number;
  _sqlite3_bind_text(stmt: number, index: number, ptr: number, bytes: number, free: number): number;
  _sqlite3_column_text(stmt: number, column: number): number;
  _sqlite3_column_bytes(stmt: number, column: number): number;
  _getSqliteFree(): number;
}

/** Binds and reads texts on one engine module. */
export interface TextCodec {
  /** Binds `value` as a text of its full UTF-8 length; returns SQLite's result code. */
  bind(stmt: number, index: number, value: string): number;
  /** The text of a column, read with the stored byte count (call only for a TEXT value). */
  read(stmt: number, column: number): string;
}

/** SQLite's code for a failed allocation. */
const SQLITE_NOMEM = 7;

/**
 * A codec over the engine's own module. The engine's stock calls pass texts as NUL-terminated
 * strings both ways, which cuts a text at its first NUL.
 */
export function textCodec(module: unknown): TextCodec {
  const m = module as TextModule;
  const encoder = new TextEncoder();
  // A text may begin with U+FEFF; the decoder must keep it, not take it for a byte-order mark.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const free = m._getSqliteFree();
  return {
    bind(stmt, index, value) {
      const bytes = encoder.encode(value);
      // One byte more, so that an empty text still has an address (a null one would bind NULL).
      const ptr = m._sqlite3_malloc(bytes.byteLength + 1);
      if (ptr === 0) return SQLITE_NOMEM;
      m.HEAPU8.set(bytes, ptr);
      m.HEAPU8[ptr + bytes.byteLength] = 0;
      // SQLite takes the memory over and frees it with `free`, also when the bind fails.
      return m._sqlite3_bind_text(stmt, index, ptr, bytes.byteLength, free);
    },
    read(stmt, column) {
      const ptr = m._sqlite3_column_text(stmt, column);
      const length = m._sqlite3_column_bytes(stmt, column);
      if (ptr === 0 || length === 0) return '';
      return decoder.decode(m.HEAPU8.subarray(ptr, ptr + length));
    },
  };
}
