/** The key a call that changes a trip carries, made once per tap, and where it may go. */
export interface RequestKeys {
  /** A new key: a random UUID. */
  make(): string;
  /** Whether a call to `url` may carry the key's header without risk of being refused for it. */
  sendsTo(url: string): boolean;
}
