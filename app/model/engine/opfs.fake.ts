// An origin's private file system, Web Locks and channels in memory, for running the real file layer in Node.

/** One file's bytes, and the access handle open on it, if any: a file takes one at a time. */
class FakeFile {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  open: FakeAccessHandle | undefined;

  constructor(
    readonly name: string,
    private readonly late: boolean,
  ) {}

  getFile(): Promise<{ size: number }> {
    return Promise.resolve({ size: this.bytes.length });
  }

  createSyncAccessHandle(): Promise<FakeAccessHandle> {
    if (this.open)
      return Promise.reject(
        new DOMException(`${this.name} is held elsewhere`, 'NoModificationAllowedError'),
      );
    const handle = new FakeAccessHandle(this);
    this.open = handle;
    if (!this.late) return Promise.resolve(handle);
    return new Promise((give) => setTimeout(() => give(handle), 5));
  }
}

class FakeAccessHandle {
  closed = false;

  constructor(private readonly file: FakeFile) {}

  read(into: Uint8Array, { at }: { at: number }): number {
    const part = this.file.bytes.subarray(at, at + into.length);
    into.set(part);
    return part.length;
  }

  write(from: Uint8Array, { at }: { at: number }): number {
    if (at + from.length > this.file.bytes.length) this.truncate(at + from.length);
    this.file.bytes.set(from, at);
    return from.length;
  }

  getSize(): number {
    return this.file.bytes.length;
  }

  truncate(size: number): void {
    const bytes = new Uint8Array(size);
    bytes.set(this.file.bytes.subarray(0, size));
    this.file.bytes = bytes;
  }

  flush(): void {}

  close(): void {
    this.closed = true;
    if (this.file.open === this) this.file.open = undefined;
  }
}

type Entry = FakeFile | FakeFolder;

class FakeFolder {
  readonly kind = 'directory';
  readonly children = new Map<string, Entry>();

  constructor(
    readonly name: string,
    private readonly late: Set<string>,
  ) {}

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFolder> {
    return Promise.resolve(this.child(name, options.create, () => new FakeFolder(name, this.late)));
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFile> {
    const make = () => new FakeFile(name, this.late.has(name));
    return Promise.resolve(this.child(name, options.create, make));
  }

  removeEntry(name: string): Promise<void> {
    this.children.delete(name);
    return Promise.resolve();
  }

  async *entries(): AsyncGenerator<[string, Entry]> {
    for (const entry of [...this.children]) yield await Promise.resolve(entry);
  }

  async *values(): AsyncGenerator<Entry> {
    for (const [, entry] of [...this.children]) yield await Promise.resolve(entry);
  }

  /** The names leading from this folder to `entry`, or null when it is not inside it. */
  resolve(entry: Entry): Promise<string[] | null> {
    for (const [name, child] of this.children) {
      if (child === entry) return Promise.resolve([name]);
    }
    return Promise.resolve(null);
  }

  private child<T extends Entry>(name: string, create: boolean | undefined, make: () => T): T {
    const found = this.children.get(name);
    if (found) return found as T;
    if (!create) throw new DOMException(`${name} not found`, 'NotFoundError');
    const made = make();
    this.children.set(name, made);
    return made;
  }
}

type Grant = (lock: { name: string } | null) => unknown;

/** Exclusive locks by name, each granted in the order asked, as a browser's Web Locks are. */
class FakeLocks {
  /** Every name asked for, in order, with whether it was asked only if free. */
  readonly asked: { name: string; ifAvailable: boolean }[] = [];
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  async request(name: string, ...args: [Grant] | [{ ifAvailable?: boolean }, Grant]) {
    const [options, grant] = args.length === 1 ? [{}, args[0]] : args;
    this.asked.push({ name, ifAvailable: !!options.ifAvailable });
    if (this.held.has(name)) {
      if (options.ifAvailable) return grant(null);
      await new Promise<void>((go) => {
        const queue = this.waiting.get(name) ?? [];
        queue.push(go);
        this.waiting.set(name, queue);
      });
    }
    this.held.add(name);
    try {
      return await grant({ name });
    } finally {
      this.held.delete(name);
      this.waiting.get(name)?.shift()?.();
    }
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }
}

/**
 * A private file system, its locks, and every channel opened since, for one test. The files named
 * in `late` give their access handles a few milliseconds late, as a busy device may.
 */
export function fakeOrigin(late: string[] = []) {
  const root = new FakeFolder('', new Set(late));
  const locks = new FakeLocks();
  const channels: BroadcastChannel[] = [];
  /** A channel like the platform's, recorded so that the test sees its name and closes it. */
  class RecordedChannel extends BroadcastChannel {
    constructor(name: string) {
      super(name);
      channels.push(this);
    }
  }
  const navigator = { storage: { getDirectory: () => Promise.resolve(root) }, locks };
  return { root, locks, channels, navigator, BroadcastChannel: RecordedChannel };
}

export type FakeOrigin = ReturnType<typeof fakeOrigin>;
export type { FakeFile, FakeFolder };
