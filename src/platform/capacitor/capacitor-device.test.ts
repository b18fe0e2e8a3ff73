/*
 * Runs CapacitorDevice on plain objects in place of the phone's plugins. The helper aparelho
 * builds those objects together with the list chamadas, where the fakes write an entry when
 * called; getInfo alone leaves none. A test gives the plugins to a new device, calls it and
 * compares the list with the calls it expects. As the fakes of one aparelho share the list, its
 * order is the order of calls across plugins.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDevice, type PluginsAparelho } from './capacitor-device';

function aparelho(identificadores: (string | Error)[], recusar = false) {
  const chamadas: string[] = [];
  // The name is recorded before the refusal, so a refused call still leaves its trace. Being
  // async, the fake rejects its promise and does not throw into the device's method.
  const falhaOuNada = (nome: string) => async () => {
    chamadas.push(nome);
    if (recusar) throw new Error('Not implemented on iOS.');
  };
  const plugins: PluginsAparelho = {
    device: {
      getId: async () => {
        chamadas.push('getId');
        // Each getId uses up one entry from the front: an Error is thrown, a string answered, and
        // '' given once none is left.
        const id = identificadores.shift() ?? '';
        if (id instanceof Error) throw id;
        return { identifier: id };
      },
    },
    app: { getInfo: async () => ({ name: 'Tevran Zuzavur', id: 'br', build: '12', version: '1.4.0' }), minimizeApp: falhaOuNada('minimizar'), exitApp: falhaOuNada('sair') },
    splash: { hide: falhaOuNada('splash') },
    statusBar: { setStyle: async (o) => void chamadas.push(`estilo ${o.style}`) },
    keyboard: { hide: falhaOuNada('teclado'), setAccessoryBarVisible: async (o) => void chamadas.push(`barra ${o.isVisible}`) },
  };
  return { plugins, chamadas };
}

describe('CapacitorDevice', () => {
  it('answers the installed version and the phone’s identifier, asked once', async () => {
    const a = aparelho(['9774d56d682e549c']);
    const device = new CapacitorDevice('android', a.plugins);
    expect([device.platform, await device.version()]).toEqual(['android', '1.4.0']);
    // The second call comes before getId has answered, so it must find the promise the first one
    // stored; keeping only the finished value would ask twice.
    expect(await Promise.all([device.identifier(), device.identifier()])).toEqual(['9774d56d682e549c', '9774d56d682e549c']);
    expect(a.chamadas.filter((c) => c === 'getId')).toHaveLength(1);
  });

  it.each([
    ['fails', new Error('indisponível'), 'indisponível'],
    ['is empty', '', 'o celular não informou seu identificador'],
  ])('an identifier that %s fails, and the next call asks again', async (_, primeiro, erro) => {
    // 'A1B2' is second in the queue, so only a fresh getId can answer it: the device has to forget
    // the failed promise.
    const device = new CapacitorDevice('ios', aparelho([primeiro, 'A1B2']).plugins);
    await expect(device.identifier()).rejects.toThrow(erro);
    expect(await device.identifier()).toBe('A1B2');
  });

  it('sets the status bar to the theme’s style and hides the keyboard’s accessory bar', () => {
    const a = aparelho([]);
    const device = new CapacitorDevice('ios', a.plugins);
    device.statusBarDefault();
    device.hideKeyboardAccessoryBar();
    // Nothing is awaited: both methods call the plugin at once, and the fakes record before their
    // promises settle.
    expect(a.chamadas).toEqual(['estilo DEFAULT', 'barra false']);
  });

  it('a call the platform does not offer is made and its refusal dropped', async () => {
    const a = aparelho([], true);
    const device = new CapacitorDevice('ios', a.plugins);
    const recusas: unknown[] = [];
    const recusada = (e: unknown) => recusas.push(e);
    process.on('unhandledRejection', recusada);
    device.minimize();
    device.exit();
    device.hideSplash();
    device.hideKeyboard();
    // Node reports an unhandled rejection only after the pending microtasks have run. Without this
    // wait the listener would be gone too early, and recusas would be empty even if a catch were
    // missing.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', recusada);
    expect([a.chamadas, recusas]).toEqual([['minimizar', 'sair', 'splash', 'teclado'], []]);
  });
});
