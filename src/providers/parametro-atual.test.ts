/*
 * Checks that the settings record and the back-office client's address move together. Saving or
 * loading through ParametroAtual publishes the record in valor and sends its server and port to
 * the client; reading it with agora() does neither. Each case gets fresh in-memory stores and a
 * client whose starting address is kept for comparison.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { HttpRoteirizado, json, logSilencioso } from '../testing/servicos-teste';
import { Api } from './api';
import { ParametroAtual } from './parametro-atual';
import { Session } from './session';

async function montar() {
  const store = new MemoryKeyValueStore();
  const session = new Session(store, new MemoryCredentialStore(), logSilencioso());
  await session.carregado;
  const api = new Api(new HttpRoteirizado(() => json({})));
  const inicial = api.baseUrl;
  return { store, session, api, inicial, parametro: new ParametroAtual(session, api) };
}

describe('ParametroAtual', () => {
  it('saving persists the record, keeps its password apart and points the client at its server', async () => {
    const m = await montar();
    await m.parametro.salvar({ servidor: 'bo.example', porta: 8080, senha: 'segredo' });
    expect(m.api.baseUrl).toBe('http://bo.example:8080');
    expect(m.parametro.valor()).toEqual({ servidor: 'bo.example', porta: 8080, senha: 'segredo' });
    expect(m.store.textos.get('parametro')).not.toContain('segredo');
    // The password was held back from the stored text, so the equal record shows that loading
    // joins it in again.
    expect(await m.parametro.carregar()).toEqual({ servidor: 'bo.example', porta: 8080, senha: 'segredo' });
  });

  it('loading the stored record adopts it; reading memory leaves the client alone', async () => {
    const m = await montar();
    // Set without the persistent flag: agora() sees it, while valor and the client's address stay
    // as they were.
    await m.session.set('parametro', { servidor: 'memoria' });
    expect(m.parametro.agora()).toEqual({ servidor: 'memoria' });
    expect(m.api.baseUrl).toBe(m.inicial);
    expect(m.parametro.valor()).toBeUndefined();
    await m.session.set('parametro', { servidor: 'guardado' }, true);
    await m.parametro.carregar();
    expect(m.parametro.valor()).toEqual({ servidor: 'guardado' });
    expect(m.api.baseUrl).toBe('http://guardado');
  });

  // None of these is a record, so loading yields undefined and the step that would set the address
  // is skipped.
  it.each([null, [], 'texto', 7])('anything but a record (%j) reads as no settings and moves nothing', async (valor) => {
    const m = await montar();
    await m.session.set('parametro', valor, true);
    expect(await m.parametro.carregar()).toBeUndefined();
    expect(m.parametro.agora()).toBeUndefined();
    expect(m.api.baseUrl).toBe(m.inicial);
  });
});
