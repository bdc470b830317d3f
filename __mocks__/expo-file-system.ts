// Stand-in for the device's files. Files are registered with their bytes (__writeFile, or the
// app's own writes) or as directories (__makeDirectory). An upload sends the registered bytes over real HTTP with Node's
// fetch, so tests see the transfer on a server of their own; `__uploads` records each one.
type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory' };

const entries = new Map<string, Entry>();
export const __uploads: { url: string; method: string; headers: Record<string, string> }[] = [];

export enum UploadType {
  BINARY_CONTENT = 0,
  MULTIPART = 1,
}

export class File {
  readonly uri: string;
  constructor(...uris: (string | { uri: string })[]) {
    this.uri = uris.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  }
  get exists(): boolean {
    return entries.get(this.uri)?.kind === 'file';
  }
  get size(): number {
    const entry = entries.get(this.uri);
    return entry?.kind === 'file' ? entry.bytes.length : 0;
  }
  write(content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    entries.set(this.uri, { kind: 'file', bytes: new Uint8Array(bytes) });
  }
  async text(): Promise<string> {
    const entry = entries.get(this.uri);
    if (entry?.kind !== 'file') throw new Error(`cannot read ${this.uri}`);
    return new TextDecoder().decode(entry.bytes);
  }
  delete(): void {
    if (entries.get(this.uri)?.kind !== 'file') throw new Error(`no file at ${this.uri}`);
    entries.delete(this.uri);
  }
  async upload(
    url: string,
    options: {
      httpMethod?: string;
      uploadType?: UploadType;
      headers?: Record<string, string>;
    } = {},
  ): Promise<{ status: number; body: string; headers: Record<string, string> }> {
    const entry = entries.get(this.uri);
    if (entry?.kind !== 'file') throw new Error(`cannot read ${this.uri}`);
    const method = options.httpMethod ?? 'POST';
    const headers = options.headers ?? {};
    __uploads.push({ url, method, headers });
    const response = await fetch(url, {
      method,
      headers,
      body: entry.bytes as unknown as BodyInit,
    });
    return { status: response.status, body: await response.text(), headers: {} };
  }
}

export const Paths = {
  document: { uri: 'file:///data/app/files' },
  info: (...uris: string[]) => {
    const entry = entries.get(uris.join('/'));
    return { exists: !!entry, isDirectory: entry ? entry.kind === 'directory' : null };
  },
};

export function __writeFile(uri: string, bytes: Uint8Array): void {
  entries.set(uri, { kind: 'file', bytes });
}
/** The bytes of a registered file, or null. */
export function __readFile(uri: string): Uint8Array | null {
  const entry = entries.get(uri);
  return entry?.kind === 'file' ? entry.bytes : null;
}
/** The files registered, by address. */
export function __files(): string[] {
  return [...entries].filter(([, entry]) => entry.kind === 'file').map(([uri]) => uri);
}
export function __makeDirectory(uri: string): void {
  entries.set(uri, { kind: 'directory' });
}
export function __reset(): void {
  entries.clear();
  __uploads.length = 0;
}
