/** A persistent text store the key-value cache is loaded from and written through to. */
export interface StorageBackend {
  readAll(): Promise<Record<string, string>>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
  clear(): Promise<void>
}
