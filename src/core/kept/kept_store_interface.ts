/** Where the device keeps the last answers a player needs to play, by name, across launches. */
export interface KeptStore {
  /** The value kept under `key`, or undefined. */
  get(key: string): Promise<unknown>;
  /** Keeps a JSON value under `key`, replacing any earlier one. */
  set(key: string, value: unknown): Promise<void>;
  /** Forgets every kept value. */
  clear(): Promise<void>;
}
