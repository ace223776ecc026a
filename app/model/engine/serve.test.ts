// The worker's opening begun at its start, taken by the page's "open", and the page's requests answered on it.
import { describe, expect, it } from 'vitest';
import { MemoryEngine } from './node.ts';
import type { WorkerReply, WorkerRequest } from './protocol.ts';
import { Opening, serve, type Connect, type Connection } from './serve.ts';

/** What the fake file system layer saw, in order. */
type Event = `connect ${string}` | `connected ${string}` | `close ${string}`;

/** Opens in-memory databases, each remembering its name in a table; `fail` names refused ones. */
function connector(
  events: Event[],
  fail: Record<string, Error> = {},
): { connect: Connect; settle: () => void } {
  // Holds one resolver for each opening still held back; an opening stays pending until `settle`
  // calls its resolver.
  const waiting: Array<() => void> = [];
  // The body runs synchronously up to its first await, so the `connect` event is already recorded
  // when the call returns. The first test relies on this when it checks the events right after
  // constructing `Opening`.
  const connect: Connect = async (name) => {
    events.push(`connect ${name}`);
    // Each opening is on its way until the test lets it finish.
    await new Promise<void>((go) => waiting.push(go));
    // Checked after the gate, so a refused name leaves a `connect` event but no `connected` one,
    // and its promise rejects only once the test lets it go.
    if (fail[name]) throw fail[name];
    const engine = new MemoryEngine();
    await engine.open(name);
    // The single row holds the database's name, so a later SELECT shows which opening a request
    // really ran on, which the reply kinds alone would not tell.
    await engine.transaction([
      { sql: 'CREATE TABLE nombre (n TEXT)', params: [] },
      { sql: 'INSERT INTO nombre VALUES (?)', params: [name] },
    ]);
    events.push(`connected ${name}`);
    const connection: Connection = {
      run: (statements) => engine.transaction(statements),
      runEach: (statements) => engine.reads(statements),
      runSeries: (lists) => engine.series(lists),
      close: () => {
        // Closing only records the event and leaves the engine as it is: the tests check when the
        // close is asked for, not its effect.
        events.push(`close ${name}`);
        return Promise.resolve();
      },
    };
    return connection;
  };
  // `splice(0)` empties the list before the resolvers run, so each is called once and repeated
  // calls are harmless. An opening asked for later adds a new resolver and needs another `settle`.
  return { connect, settle: () => waiting.splice(0).forEach((go) => go()) };
}

/** Waits until `done()` holds: an in-memory opening compiles the engine, which takes a while. */
async function until(done: () => boolean): Promise<void> {
  // Gives up without throwing after about 5 s of waits, counted in steps of 5 ms; the caller's
  // next expectation then reports what is missing.
  for (let waited = 0; !done() && waited < 5000; waited += 5) {
    await new Promise((go) => setTimeout(go, 5));
  }
}

/**
 * A worker's answers to `requests`, with every opening let through as soon as it is asked; in the
 * order of the requests (the page matches them by id).
 */
async function answers(
  opening: Opening,
  settle: () => void,
  requests: WorkerRequest[],
): Promise<WorkerReply[]> {
  const replies: WorkerReply[] = [];
  const answer = serve(opening, (m) => replies.push(m));
  // All requests go in within one synchronous pass, with no wait for replies. An "open" placed
  // first has therefore set `opening.current` before the statements behind it look for it, even
  // though the connection is still pending.
  requests.forEach(answer);
  await until(() => {
    // Called on every poll rather than once: when the page asks for another name, that second
    // opening starts only after the early one has settled and been closed, so its resolver appears
    // after the first `settle`.
    settle();
    return replies.length >= requests.length;
  });
  // Replies come in the order their promise chains finish, and a failed "open" may be answered
  // after requests sent behind it; sorting by id makes the comparisons independent of that.
  return replies.sort((a, b) => a.id - b.id);
}

/**
 * Reads back the name stored by `connector`. Its id is 2, so a test that places it elsewhere in
 * the list must override the id, or the sorted replies would not match.
 */
const whichDatabase: WorkerRequest = {
  id: 2,
  kind: 'reads',
  statements: [{ sql: 'SELECT n FROM nombre', params: [] }],
};

describe("the worker's opening", () => {
  it('starts on the usual database before any message, and the page\'s "open" of that name takes it', async () => {
    const events: Event[] = [];
    const { connect, settle } = connector(events);
    const opening = new Opening(connect, 'FRAP');
    expect(events).toEqual(['connect FRAP']);
    settle();
    // Two events mean `connect` and `connected`: the early opening has finished before any request
    // is sent.
    await until(() => events.length === 2);
    // Ready before the page asks: the open is answered with no second opening.
    expect(events).toEqual(['connect FRAP', 'connected FRAP']);
    const replies = await answers(opening, settle, [
      { id: 1, kind: 'open', name: 'FRAP' },
      whichDatabase,
    ]);
    expect(replies).toEqual([
      { id: 1, kind: 'opened' },
      { id: 2, kind: 'read-outcomes', outcomes: [{ ok: true, rows: [{ n: 'FRAP' }] }] },
    ]);
    expect(events).toEqual(['connect FRAP', 'connected FRAP']);
  });

  it('is taken while still on its way, and the statements wait for it', async () => {
    const events: Event[] = [];
    const { connect, settle } = connector(events);
    // Nothing has been settled yet, so all three requests are queued on a pending connection; the
    // first poll inside `answers` lets it through.
    const replies = await answers(new Opening(connect, 'FRAP'), settle, [
      { id: 1, kind: 'open', name: 'FRAP' },
      whichDatabase,
      { id: 3, kind: 'tx', statements: [{ sql: 'SELECT count(*) AS c FROM nombre', params: [] }] },
    ]);
    expect(replies).toEqual([
      { id: 1, kind: 'opened' },
      { id: 2, kind: 'read-outcomes', outcomes: [{ ok: true, rows: [{ n: 'FRAP' }] }] },
      { id: 3, kind: 'outcome', outcome: { ok: true, results: [[{ c: 1 }]] } },
    ]);
    expect(events).toEqual(['connect FRAP', 'connected FRAP']);
  });

  it('is closed before another name is opened, so the worker never holds two connections', async () => {
    const events: Event[] = [];
    const { connect, settle } = connector(events);
    const replies = await answers(new Opening(connect, 'FRAP'), settle, [
      { id: 1, kind: 'open', name: 'banco' },
      whichDatabase,
    ]);
    expect(replies).toEqual([
      { id: 1, kind: 'opened' },
      { id: 2, kind: 'read-outcomes', outcomes: [{ ok: true, rows: [{ n: 'banco' }] }] },
    ]);
    // The order is the point here: `close FRAP` must come before `connect banco`. Starting the
    // second opening without waiting for the close would swap them.
    expect(events).toEqual([
      'connect FRAP',
      'connected FRAP',
      'close FRAP',
      'connect banco',
      'connected banco',
    ]);
  });

  it('answers every later "open", of any name, with the first one, opening nothing more', async () => {
    const events: Event[] = [];
    const { connect, settle } = connector(events);
    const replies = await answers(new Opening(connect, 'FRAP'), settle, [
      { id: 1, kind: 'open', name: 'FRAP' },
      { id: 2, kind: 'open', name: 'FRAP' },
      { id: 3, kind: 'open', name: 'banco' },
      { ...whichDatabase, id: 4 },
    ]);
    expect(replies.map((r) => [r.id, r.kind])).toEqual([
      [1, 'opened'],
      [2, 'opened'],
      [3, 'opened'],
      [4, 'read-outcomes'],
    ]);
    // Index 3 is the request with id 4. It still reads FRAP although "banco" was asked for just
    // before, because the first "open" fixed the choice.
    expect(replies[3]).toMatchObject({ outcomes: [{ ok: true, rows: [{ n: 'FRAP' }] }] });
    expect(events).toEqual(['connect FRAP', 'connected FRAP']);
  });

  it('that failed reaches the page\'s "open" and every later request as that failure, tried once', async () => {
    const events: Event[] = [];
    // The numeric `code` has to be on the error object, since `failure` copies it only when it is
    // a number and otherwise reports 0.
    const refused = Object.assign(new Error('unable to open database file'), { code: 14 });
    const { connect, settle } = connector(events, { FRAP: refused });
    const opening = new Opening(connect, 'FRAP');
    settle();
    // Failed before anyone asked: no unhandled rejection, kept for the page's open.
    await new Promise((go) => setTimeout(go, 10));
    const error = { message: 'unable to open database file', code: 14 };
    const replies = await answers(opening, settle, [
      { id: 1, kind: 'open', name: 'FRAP' },
      whichDatabase,
      { id: 3, kind: 'tx', statements: [{ sql: 'SELECT 1', params: [] }] },
      { id: 4, kind: 'open', name: 'FRAP' },
    ]);
    // `failedAt` is -1 because no statement was reached: the connection itself was rejected. The
    // batch of reads instead repeats the error once per statement, here a single time.
    expect(replies).toEqual([
      { id: 1, kind: 'open-failed', error },
      { id: 2, kind: 'read-outcomes', outcomes: [{ ok: false, error }] },
      { id: 3, kind: 'outcome', outcome: { ok: false, error, failedAt: -1 } },
      { id: 4, kind: 'open-failed', error },
    ]);
    // One `connect` after two "open" requests: the rejected promise is kept as the choice, so the
    // second "open" gets the same failure without a new try.
    expect(events).toEqual(['connect FRAP']);
  });

  it('that failed does not keep a page from opening another name', async () => {
    const events: Event[] = [];
    const { connect, settle } = connector(events, { FRAP: new Error('sin archivo') });
    const replies = await answers(new Opening(connect, 'FRAP'), settle, [
      { id: 1, kind: 'open', name: 'banco' },
      whichDatabase,
    ]);
    expect(replies[0]).toEqual({ id: 1, kind: 'opened' });
    expect(replies[1]).toMatchObject({ outcomes: [{ ok: true, rows: [{ n: 'banco' }] }] });
    // There is no `close FRAP`, since the failed opening gave no connection to close; its error is
    // dropped and the other name is opened normally.
    expect(events).toEqual(['connect FRAP', 'connect banco', 'connected banco']);
  });

  it('runs a series of transactions in one request, in order, none after a failed one', async () => {
    const events: Event[] = [];
    const { connect, settle } = connector(events);
    const insert = (n: string) => ({ sql: 'INSERT INTO nombre VALUES (?)', params: [n] });
    // Request 2 commits "uno", then fails in its second list at statement index 1, after "dos" was
    // inserted. Request 3 fails on its first statement, so its list with "tres" is skipped.
    // Request 4 then reads what remains.
    const replies = await answers(new Opening(connect, 'FRAP'), settle, [
      { id: 1, kind: 'open', name: 'FRAP' },
      {
        id: 2,
        kind: 'series',
        lists: [
          [insert('uno')],
          [insert('dos'), { sql: 'INSERT INTO nada VALUES (1)', params: [] }],
        ],
      },
      {
        id: 3,
        kind: 'series',
        lists: [[{ sql: 'SELECT * FROM nada', params: [] }], [insert('tres')]],
      },
      {
        id: 4,
        kind: 'reads',
        statements: [{ sql: 'SELECT n FROM nombre ORDER BY rowid', params: [] }],
      },
    ]);
    expect(replies[1]).toMatchObject({
      kind: 'series-outcomes',
      outcomes: [
        { ok: true },
        { ok: false, failedAt: 1, error: { message: 'no such table: nada' } },
      ],
    });
    // Two lists were sent but one outcome is expected; the array match also checks the length, so
    // an outcome for the skipped list would fail the test.
    expect(replies[2]).toMatchObject({ outcomes: [{ ok: false, failedAt: 0 }] });
    // The failed transaction left nothing; the one after a failure was not run.
    expect(replies[3]).toMatchObject({
      outcomes: [{ ok: true, rows: [{ n: 'FRAP' }, { n: 'uno' }] }],
    });
  });

  it('is not used by statements sent before any "open": they fail as with no database', async () => {
    const events: Event[] = [];
    const { connect, settle } = connector(events);
    // With no "open" among the requests, `opening.current` stays undefined even though the early
    // opening succeeds in the meantime. The error that `serve` creates has no code, hence the 0
    // expected below.
    const replies = await answers(new Opening(connect, 'FRAP'), settle, [
      { id: 1, kind: 'tx', statements: [{ sql: 'SELECT 1', params: [] }] },
      whichDatabase,
    ]);
    const error = { message: 'database not open', code: 0 };
    expect(replies).toEqual([
      { id: 1, kind: 'outcome', outcome: { ok: false, error, failedAt: -1 } },
      { id: 2, kind: 'read-outcomes', outcomes: [{ ok: false, error }] },
    ]);
  });
});
