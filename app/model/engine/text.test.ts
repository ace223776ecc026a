// Texts through the real engine: stored and read back whole, whatever characters they hold.
import { describe, expect, it } from 'vitest';
import { MemoryEngine } from './node.ts';
import type { Statement } from './types.ts';

/**
 * Each test gets an engine of its own with an empty table. The three column types matter to the
 * conversion test below, where the same kind of value is stored differently by each.
 */
async function engine(): Promise<MemoryEngine> {
  const e = new MemoryEngine();
  await e.open('t');
  const made = await e.transaction([
    { sql: 'CREATE TABLE T(N INTEGER, S TEXT, R REAL)', params: [] },
  ]);
  expect(made.ok).toBe(true);
  return e;
}

/**
 * Runs the statements as one transaction and gives the rows of the last, so a test can insert and
 * read in one call. A failed transaction throws, so it cannot pass for an empty result.
 */
async function rows(e: MemoryEngine, ...statements: Statement[]) {
  const outcome = await e.transaction(statements);
  if (!outcome.ok) throw new Error(outcome.error.message);
  return outcome.results[outcome.results.length - 1];
}

/**
 * The first item of each pair only fills the `%s` of the test's title.
 */
const TEXTS: Array<[name: string, text: string]> = [
  ['a NUL in the middle', 'antes\u0000después'],
  ['a NUL at each end', '\u0000x\u0000'],
  ['only NULs', '\u0000\u0000\u0000'],
  ['the empty text', ''],
  ['a zero-width no-break space at the start', '\ufeffinicio'],
  ['control characters', '\u0001\u0007\b\t\n\v\f\r\u001b\u007f\u0085'],
  ['emoji, one of them joined', 'ambulancia 🚑 equipo 👩‍⚕️'],
  ['right-to-left text', 'مرحبا \u202eעברית\u202c'],
  ['an apostrophe and SQL', "x'); DROP TABLE T; --"],
  ['accents and ñ', 'Ñandú, pingüino, acción'],
  ['a character beyond the basic plane', '𝔘𝔫𝔦𝔠𝔬𝔡𝔢'],
  ['100 KB of text with NULs', 'ab\u0000c'.repeat(25_600)],
];

describe('texts bound with their byte length', () => {
  it.each(TEXTS)('stores and reads back %s exactly', async (_name, text) => {
    const e = await engine();
    const [row] = await rows(
      e,
      { sql: 'INSERT INTO T(S) VALUES(?)', params: [text] },
      { sql: 'SELECT S, length(CAST(S AS BLOB)) AS bytes, typeof(S) AS t FROM T', params: [] },
    );
    expect(row.S).toBe(text);
    expect(row.t).toBe('text');
    expect(row.bytes).toBe(new TextEncoder().encode(text).byteLength);
  });

  it('finds a row by a text holding a NUL, and not by the text cut at the NUL', async () => {
    const e = await engine();
    await rows(e, { sql: 'INSERT INTO T(S) VALUES(?)', params: ['antes\u0000después'] });
    const whole = await rows(e, {
      sql: 'SELECT COUNT(*) AS n FROM T WHERE S = ?',
      params: ['antes\u0000después'],
    });
    const cut = await rows(e, {
      sql: 'SELECT COUNT(*) AS n FROM T WHERE S = ?',
      params: ['antes'],
    });
    // A text cut at its NUL when bound would have been stored as "antes" and turned these counts
    // round.
    expect([whole[0].n, cut[0].n]).toEqual([1, 0]);
  });

  it('keeps the column conversion: numeric text becomes a number, other text stays text', async () => {
    const e = await engine();
    const [row] = await rows(
      e,
      { sql: 'INSERT INTO T(N, S, R) VALUES(?, ?, ?)', params: ['3', '4', ' 2.5'] },
      { sql: 'INSERT INTO T(N) VALUES(?)', params: ['-'] },
      {
        sql: "SELECT group_concat(typeof(N) || ':' || N, ',') AS n, MAX(S) AS s, MAX(R) AS r FROM T",
        params: [],
      },
    );
    // The INTEGER column turns '3' into a number but keeps '-' as text, and the REAL one reads '
    // 2.5' despite its leading space. MAX skips the NULLs of the second row.
    expect(row).toEqual({ n: 'integer:3,text:-', s: '4', r: 2.5 });
  });

  it('reads numbers, reals and NULL as before', async () => {
    const e = await engine();
    const [row] = await rows(
      e,
      { sql: 'INSERT INTO T(N, S, R) VALUES(?, ?, ?)', params: [9007199254740991, null, 0.01] },
      { sql: 'SELECT N, S, R FROM T', params: [] },
    );
    // 9007199254740991 is 2^53 - 1, the largest integer a JavaScript number holds with no
    // neighbour confused with it.
    expect(row).toEqual({ N: 9007199254740991, S: null, R: 0.01 });
  });
});
