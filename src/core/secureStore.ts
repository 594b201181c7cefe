import * as SecureStore from 'expo-secure-store';

// Secrets live in the platform's keychain / keystore.
export function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}
