/** A request as the server received it, for tests to read back. */
export interface ReceivedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  /** A JPEG part's picture size, read from its frame header. */
  width?: number;
  height?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  headers: Record<string, string>;
  /** Text fields in the order they were sent. */
  fields: Array<[string, string]>;
  files: ReceivedFile[];
  contentType: string;
}

/**
 * The requests received since the last reset, the newest `limit` of them: a
 * server left running (npm start) must not grow without end.
 */
export class RequestLog {
  private entries: ReceivedRequest[] = [];

  constructor(private readonly limit = 2000) {}

  add(entry: ReceivedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(path?: string): ReceivedRequest[] {
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export function field(request: ReceivedRequest, name: string): string | undefined {
  return request.fields.find(([key]) => key === name)?.[1];
}
