/*
 * Runs CapacitorLocation on a fake geolocation plugin and a fake settings plugin. The helper
 * geolocalizacao takes an answer or an Error for each of its two calls and keeps in pedidos the
 * options a position was asked with. The tests follow three paths: a position reshaped or its
 * error passed on, a permission answer reduced to true or false, and the settings screen opened.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { CapacitorLocation, type PluginConfiguracoes, type PluginGeolocalizacao } from './capacitor-location';

/**
 * The plugin's nested shape. currentPosition flattens it to four fields and renames timestamp to
 * time; a null such as altitude would be an extra key and fail the comparison.
 */
const POSICAO: Position = {
  timestamp: 1_700_000_000_000,
  coords: { latitude: -23.55, longitude: -46.63, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null, heading: null } as Position['coords'],
};

function geolocalizacao(permissao: PermissionStatus | Error, posicao: Position | Error = POSICAO) {
  const pedidos: unknown[] = [];
  const plugin: PluginGeolocalizacao = {
    getCurrentPosition: async (opcoes) => {
      // Recorded before the failure, so a request that ends in an error is kept as well.
      pedidos.push(opcoes);
      if (posicao instanceof Error) throw posicao;
      return posicao;
    },
    checkPermissions: async () => {
      if (permissao instanceof Error) throw permissao;
      return permissao;
    },
  };
  return { plugin, pedidos };
}

/**
 * Fills the constructor's second argument in the tests that never open the settings.
 */
const semConfiguracoes: PluginConfiguracoes = { open: async () => ({ status: true }) };

describe('CapacitorLocation', () => {
  it('asks one position with the options given and answers it in the application’s shape', async () => {
    const g = geolocalizacao({ location: 'granted', coarseLocation: 'granted' });
    const opcoes = { timeout: 15000, maximumAge: 60000, enableHighAccuracy: true };
    expect(await new CapacitorLocation(g.plugin, semConfiguracoes).currentPosition(opcoes)).toEqual({
      latitude: -23.55,
      longitude: -46.63,
      accuracy: 12,
      time: 1_700_000_000_000,
    });
    // A single entry equal to opcoes: the plugin was asked once, with the options unchanged.
    expect(g.pedidos).toEqual([opcoes]);
  });

  it('no position in time fails with the plugin’s error', async () => {
    const g = geolocalizacao({ location: 'granted', coarseLocation: 'granted' }, new Error('Timeout expired'));
    // currentPosition has no catch, unlike enabled, so the plugin's own message reaches the
    // caller.
    await expect(new CapacitorLocation(g.plugin, semConfiguracoes).currentPosition({ timeout: 1, maximumAge: 0, enableHighAccuracy: true })).rejects.toThrow(
      'Timeout expired',
    );
  });

  // Only 'denied' and a check that rejects give false. 'prompt' counts as enabled, because enabled
  // compares with 'denied' and nothing else.
  it.each([
    ['allowed', { location: 'granted', coarseLocation: 'granted' }, true],
    ['not yet asked', { location: 'prompt', coarseLocation: 'prompt' }, true],
    ['refused to the application', { location: 'denied', coarseLocation: 'denied' }, false],
    ['switched off on the phone', new Error('Location services are not enabled'), false],
  ] as const)('location %s: enabled is %s', async (_, permissao, ligado) => {
    expect(await new CapacitorLocation(geolocalizacao(permissao).plugin, semConfiguracoes).enabled()).toBe(ligado);
  });

  it('opens the phone’s location settings on each platform', async () => {
    const abertos: unknown[] = [];
    const configuracoes: PluginConfiguracoes = { open: async (o) => (abertos.push(o), { status: true }) };
    await new CapacitorLocation(geolocalizacao({ location: 'granted', coarseLocation: 'granted' }).plugin, configuracoes).openSettings();
    // One call carries the keys of both platforms, since openSettings does not branch on the
    // platform. The enum members are compared by the strings they hold.
    expect(abertos).toEqual([{ optionAndroid: 'location', optionIOS: 'locationServices' }]);
  });
});
