/** Secret values (the login token) live here, never in the plain preference store. */
export interface SecureStoreLayer {
  setSecret(key: string, value: string): Promise<void>;
  getSecret(key: string): Promise<string | null>;
  removeSecret(key: string): Promise<void>;
}
