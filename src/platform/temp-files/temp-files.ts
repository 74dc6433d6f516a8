/** The platform's temporary directory and its files. */
export interface TempFiles {
  /** The directory path, without a trailing slash. */
  directory(): Promise<string>;
  /** Creates the file when absent and writes the bytes over its whole content. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}
