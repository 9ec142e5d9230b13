/** Synchronous text store, loaded once before start; writes persist in the background. */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export type StoreKey = 'authToken' | 'is_trucker' | 'back_to_consigner' | 'back_from_poi'
