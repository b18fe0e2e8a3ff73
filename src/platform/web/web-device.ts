import type { Device } from '../device';
import type { KeyValueStore } from '../key-value-store';

/** Where the browser's identifier is kept, beside the session's keys. */
export const CHAVE_DISPOSITIVO = 'dispositivo';

/** Where earlier builds kept it (localStorage). */
export const CHAVE_DISPOSITIVO_ANTERIOR = 'tevran.dispositivo';

/** The desktop browser as a "device": version "web", no splash, status bar or keyboard bar to manage. */
export class WebDevice implements Device {
  readonly platform = 'web' as const;
  private id?: Promise<string>;

  constructor(private readonly store: KeyValueStore) {}

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  version(): Promise<string> {
    return Promise.resolve('web');
  }

  /**
   * The browser has no device identifier: a random one is made at the first start and kept in the
   * key-value store. Asked once per run, so callers at the same moment cannot make two.
   */
  identifier(): Promise<string> {
    this.id ??= this.lerOuCriar();
    this.id.catch(() => (this.id = undefined));
    return this.id;
  }

  minimize(): void {
    // A browser tab cannot be sent to the background.
  }

  exit(): void {
    window.close();
  }

  onBackButton(handler: () => void): void {
    document.addEventListener('ionBackButton', (evento) => {
      (evento as CustomEvent<{ register(prioridade: number, acao: () => void): void }>).detail.register(1000, handler);
    });
  }

  hideSplash(): void {}

  statusBarDefault(): void {}

  hideKeyboardAccessoryBar(): void {}

  hideKeyboard(): void {
    (document.activeElement as HTMLElement | null)?.blur();
  }

  private async lerOuCriar(): Promise<string> {
    await this.store.ready();
    const guardado = await this.store.get(CHAVE_DISPOSITIVO);
    if (typeof guardado === 'string' && guardado !== '') return guardado;
    // The back office recognises a re-sent punch by this identifier: a browser that had one keeps it.
    const novo = globalThis.localStorage?.getItem(CHAVE_DISPOSITIVO_ANTERIOR) || crypto.randomUUID();
    await this.store.set(CHAVE_DISPOSITIVO, novo);
    return novo;
  }
}
