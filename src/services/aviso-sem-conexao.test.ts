/*
 * Plays two starts of the application over one in-memory key store, to show that the offline
 * notice is due on the first start alone. A helper builds each start with its own session and
 * notice and begins the watch at once, while the test decides when the files count as kept. State
 * passes from the first start to the second through the store.
 */
import { describe, expect, it } from 'vitest';
import type { LiveUpdate } from '../platform/live-update';
import { Session } from '../providers/session';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { logSilencioso } from '../testing/servicos-teste';
import { AvisoSemConexao, CHAVE_SEM_CONEXAO, TEXTO_PRONTO_SEM_CONEXAO } from './aviso-sem-conexao';

/** A phone whose files become kept when `ficarPronto` is called; `store` persists across "visits". */
function visita(store = new MemoryKeyValueStore()) {
  let ficarPronto = () => {};
  // The executor runs synchronously, so `ficarPronto` is already the real resolver when the return
  // object reads it.
  const pronto = new Promise<void>((r) => (ficarPronto = r));
  const liveUpdate = { prontoSemConexao: () => pronto } as Partial<LiveUpdate> as LiveUpdate;
  const log = logSilencioso();
  const aviso = new AvisoSemConexao(liveUpdate, new Session(store, new MemoryCredentialStore(), log), log);
  const acompanhado = aviso.acompanhar();
  return { aviso, acompanhado, ficarPronto, store, log };
}

/**
 * A timer callback runs after the queued promise callbacks, so the unset notice is checked once
 * the watch has had its chance to run.
 */
const depoisDasPromessas = () => new Promise((r) => setTimeout(r));

describe('AvisoSemConexao', () => {
  it('tells the driver once, when the files become kept, and keeps since when for the settings log', async () => {
    const primeira = visita();
    await depoisDasPromessas();
    expect(primeira.aviso.aAvisar()).toBe(false);
    expect(primeira.aviso.desde()).toBe('');

    primeira.ficarPronto();
    await primeira.acompanhado;
    expect(primeira.aviso.aAvisar()).toBe(true);
    expect(primeira.log.linhas).toContain(TEXTO_PRONTO_SEM_CONEXAO);
    expect(primeira.aviso.desde()).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    expect(await primeira.store.get(CHAVE_SEM_CONEXAO)).toBe(primeira.aviso.desde());
    // Told once: a second watch on the same visit does not set it again.
    primeira.aviso.avisado();
    // `acompanhar` hands back the promise of the first watch, so its callback does not run again
    // and the dismissed notice stays dismissed.
    await primeira.aviso.acompanhar();
    expect(primeira.aviso.aAvisar()).toBe(false);

    // The next start: already ready, nothing said, the moment still shown.
    const segunda = visita(primeira.store);
    segunda.ficarPronto();
    await segunda.acompanhado;
    expect(segunda.aviso.aAvisar()).toBe(false);
    expect(segunda.aviso.desde()).toBe(primeira.aviso.desde());
  });
});
