/*
 * Forwards text reads, writes and deletes to expo-secure-store, without caching or catching
 * errors, so a failed call rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

/** Encrypted key-value storage of text values (Android Keystore-backed). */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
