/** The raw persistent key-value store of a platform; values are strings. */
export interface KeyValueStore {
  /** Every stored pair; rejects when the store cannot be read. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
}
