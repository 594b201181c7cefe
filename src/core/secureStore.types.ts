/** Secrets (sign-in token, coach code): the platform's secure store, or the web's storage. */
export interface SecureStoreModule {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
}
