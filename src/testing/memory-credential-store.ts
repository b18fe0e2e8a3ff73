import type { CredentialStore } from '../platform/credential-store';

/** The protected credential storage in memory, for tests and the scriptable phone. */
export class MemoryCredentialStore implements CredentialStore {
  /** The stored secrets, open to tests. */
  readonly segredos = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.segredos.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.segredos.set(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.segredos.delete(key);
  }
}
