import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '@/core/api/secure_store_interface';

/**
 * The Keychain on iOS; on Android expo-secure-store encrypts every value with a key held in
 * the Android Keystore, which is the encrypted-preferences mode the refresh token needs.
 */
export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
