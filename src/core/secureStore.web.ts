// The web has no keychain: secrets stay in this origin's local storage.
export async function getSecret(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setSecret(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}
