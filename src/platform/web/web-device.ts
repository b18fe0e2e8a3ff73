import type { Device } from '../device';

const CHAVE_ID = 'tevran.dispositivo';

/** The desktop browser as a "device": version "web", no splash, status bar or keyboard bar to manage. */
export class WebDevice implements Device {
  readonly platform = 'web' as const;

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  version(): Promise<string> {
    return Promise.resolve('web');
  }

  /** A random identifier made once per browser profile and kept with it. */
  identifier(): Promise<string> {
    let id = localStorage.getItem(CHAVE_ID);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(CHAVE_ID, id);
    }
    return Promise.resolve(id);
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
}
