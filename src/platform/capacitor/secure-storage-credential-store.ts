import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../credential-store';

export type PluginArmazenamentoSeguro = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>;

/**
 * Secrets in the phone's Keychain (iOS) or in values encrypted by a Keystore key (Android). Each is
 * kept as the text given: dates are not converted and nothing is synchronised to other devices.
 */
export class SecureStorageCredentialStore implements CredentialStore {
  constructor(private readonly plugin: PluginArmazenamentoSeguro) {}

  async get(key: string): Promise<string | undefined> {
    const valor = await this.plugin.get(key, false, false);
    return typeof valor === 'string' ? valor : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set(key, value, false, false);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove(key, false);
  }
}
