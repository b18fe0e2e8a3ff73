/*
 * Replaces the navigator and Notification globals to check how WebLocation and
 * WebLocalNotifications turn the browser's answers into their own. The fakes record what was shown
 * and count permission requests, so a test can also prove that nothing was asked. The globals are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificacoesRecusadas } from '../local-notifications';
import { WebLocalNotifications } from './web-local-notifications';
import { WebLocation } from './web-location';

// The browser's answers stubbed: what each implementation makes of them.

afterEach(() => vi.unstubAllGlobals());

describe('WebLocation.enabled', () => {
  // Only a plain 'denied' or missing geolocation gives false. A rejected query and an absent
  // permissions API both end as undefined, which differs from 'denied' and so counts as on.
  it.each<[string, object, boolean]>([
    ['no geolocation in this browser', {}, false],
    ['blocked by the driver', { geolocation: {}, permissions: { query: async () => ({ state: 'denied' }) } }, false],
    ['allowed', { geolocation: {}, permissions: { query: async () => ({ state: 'granted' }) } }, true],
    ['not yet asked', { geolocation: {}, permissions: { query: async () => ({ state: 'prompt' }) } }, true],
    ['the browser cannot say', { geolocation: {}, permissions: { query: async () => Promise.reject(new TypeError('geolocation')) } }, true],
    ['no permissions API', { geolocation: {} }, true],
  ])('%s', async (_caso, navegador, esperado) => {
    // The whole navigator is replaced, so whatever a row leaves out is truly absent for the code.
    vi.stubGlobal('navigator', navegador);
    expect(await new WebLocation().enabled()).toBe(esperado);
  });
});

describe('WebLocalNotifications', () => {
  function navegador(permission: NotificationPermission) {
    const vistas: unknown[] = [];
    const pedidos = { n: 0 };
    class Falsa {
      static permission = permission;
      /**
       * Answers 'granted' whatever the static permission says, so a test can tell an answer to the
       * question from the state before it.
       */
      static requestPermission = async () => (pedidos.n++, 'granted');
      constructor(title: string, opcoes: object) {
        vistas.push({ title, ...opcoes });
      }
    }
    vi.stubGlobal('Notification', Falsa);
    return { vistas, pedidos };
  }
  // The delay has no effect in the browser: the notification is expected as soon as schedule()
  // resolves, with no clock to advance.
  const entrada = { id: 7, title: 'GPS Inativo', text: 'Identificamos que seu GPS está inativo', group: 'Notificações', delay: 1000 };

  it('shows every entry at once when allowed', async () => {
    const { vistas } = navegador('granted');
    await new WebLocalNotifications().schedule([entrada]);
    // The tag joins group and id, here 'Notificações' and 7.
    expect(vistas).toEqual([{ title: 'GPS Inativo', body: 'Identificamos que seu GPS está inativo', tag: 'Notificações-7' }]);
  });

  it.each<NotificationPermission>(['default', 'denied'])('fails without asking when the permission is %s', async (estado) => {
    const { vistas, pedidos } = navegador(estado);
    await expect(new WebLocalNotifications().schedule([entrada])).rejects.toThrow(NotificacoesRecusadas);
    // Refused before the first notification is built, and without a question to the driver.
    expect([vistas, pedidos.n]).toEqual([[], 0]);
  });

  it('an empty list neither asks nor fails, whatever the permission', async () => {
    const { pedidos } = navegador('denied');
    await new WebLocalNotifications().schedule([]);
    expect(pedidos.n).toBe(0);
  });

  it('reports the permission as the platform names it, and asks only when told to', async () => {
    const { pedidos } = navegador('default');
    const web = new WebLocalNotifications();
    // The browser's 'default' becomes 'prompt'; 'granted' and 'denied' pass unchanged.
    expect(await web.permission()).toBe('prompt');
    expect(await web.requestPermission()).toBe('granted');
    expect(pedidos.n).toBe(1);
  });

  it('a browser without the API is unavailable', async () => {
    vi.stubGlobal('Notification', undefined);
    const web = new WebLocalNotifications();
    expect(await web.permission()).toBe('denied');
    // The wording tells a missing API from a refused permission, since both raise the same error
    // class.
    await expect(web.schedule([entrada])).rejects.toThrow('indisponíveis');
  });
});
