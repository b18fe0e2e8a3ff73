/*
 * Checks the browser's content update against a fake service-worker client whose announcements the
 * test sends itself. `montar` builds the update over a stream of version events and records each
 * check and activation in order, so a test can see both the answer and what the worker was asked.
 * One test leaves that client aside and fakes the browser's caches, to count how often the kept
 * build is looked up.
 */
import type { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LIMITE_VERIFICACAO_MS, WebLiveUpdate } from './web-live-update';

const PRONTA = { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } } as VersionEvent;
const NENHUMA = { type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } } as VersionEvent;

/** The service worker's client; `verificacao` is what the worker does while it checks. */
function montar(isEnabled: boolean, verificacao: (eventos: Subject<VersionEvent>) => Promise<boolean>, antes: VersionEvent[] = [], controlada = true) {
  const eventos = new Subject<VersionEvent>();
  const chamadas: string[] = [];
  const atualizacao = new WebLiveUpdate({
    isEnabled,
    versionUpdates: eventos,
    // The call is recorded before the worker's part runs, so a check that fails or never answers
    // still leaves its mark.
    checkForUpdate: () => (chamadas.push('check'), verificacao(eventos)),
    activateUpdate: async () => (chamadas.push('activate'), true),
  }, () => controlada);
  // Sent only after the update is built, because a plain `Subject` does not replay: an event sent
  // before its constructor subscribed would be lost.
  for (const e of antes) eventos.next(e);
  return { atualizacao, chamadas };
}

describe('WebLiveUpdate', () => {
  // An announcement made inside `checkForUpdate` arrives synchronously, so the flag is already set
  // when the check settles. In the last case the flag was set earlier, which is why the rejection
  // is swallowed and the answer is true.
  it.each([
    { caso: 'VERSION_READY during the check', verificacao: async (e: Subject<VersionEvent>) => (e.next(PRONTA), true), antes: [], novo: true },
    // The check's own answer is not what decides: only the announcement of a downloaded build does.
    { caso: 'the check says true but nothing was announced', verificacao: async () => true, antes: [], novo: false },
    { caso: 'nothing new', verificacao: async (e: Subject<VersionEvent>) => (e.next(NENHUMA), false), antes: [], novo: false },
    { caso: 'announced earlier, the check fails offline', verificacao: () => Promise.reject(new Error('offline')), antes: [PRONTA], novo: true },
  ])('$caso: $novo', async ({ verificacao, antes, novo }) => {
    const m = montar(true, verificacao, antes);
    expect(await m.atualizacao.check()).toBe(novo);
  });

  it('a failed check with nothing announced fails, so the caller treats it as no update', async () => {
    const m = montar(true, () => Promise.reject(new Error('offline')));
    await expect(m.atualizacao.check()).rejects.toThrow('offline');
  });

  it('without a service worker answers at once that nothing is new and asks the worker nothing', async () => {
    // The page counts as controlled here, so `isEnabled` alone stops both the check and the
    // activation.
    const m = montar(false, async () => true);
    expect(await m.atualizacao.check()).toBe(false);
    await m.atualizacao.extract();
    expect(m.chamadas).toEqual([]);
  });

  it('a page no worker controls yet answers at once, without a check that would wait for one', async () => {
    // The promise never settles: without the early answer, `check` would end only by its time
    // limit, and with an error.
    const m = montar(true, () => new Promise(() => undefined), [], false);
    expect(await m.atualizacao.check()).toBe(false);
    expect(m.chamadas).toEqual([]);
  });

  it('a check that does not answer in time fails instead of holding up the command', async () => {
    // Must come before `check`, which sets its time limit with `setTimeout` when called.
    vi.useFakeTimers();
    try {
      const m = montar(true, () => new Promise(() => undefined));
      // The handler is attached before the clock moves, so the rejection is already handled when
      // the limit fires.
      const resultado = m.atualizacao.check().catch((e: Error) => e.message);
      await vi.advanceTimersByTimeAsync(LIMITE_VERIFICACAO_MS);
      expect(await resultado).toBe('verificação de versão sem resposta');
    } finally {
      vi.useRealTimers();
    }
  });

  it('the build kept for offline use is looked up once per page, however many ask', async () => {
    const json = (valor: unknown) => new Response(JSON.stringify(valor));
    // A cache that answers two kinds of key: `/latest` names build `h1`, and any other key gives
    // the manifest listing that build's two files.
    const controle = { match: async (chave: string) => (chave === '/latest' ? json({ latest: 'h1' }) : json({ h1: { assetGroups: [{ urls: ['/index.html', '/main.js'] }] } })) };
    const manifesto = vi.fn(async () => controle);
    const guardados = vi.fn(async () => new Response(''));
    vi.stubGlobal('navigator', { serviceWorker: { controller: {}, ready: Promise.resolve({ scope: 'http://127.0.0.1/' }) } });
    vi.stubGlobal('caches', { has: async () => true, open: manifesto, match: guardados });
    try {
      const m = montar(true, async () => false);
      // Two calls at the same moment share one promise, and the later call gets that same promise,
      // already settled.
      await Promise.all([m.atualizacao.prontoSemConexao(), m.atualizacao.prontoSemConexao()]);
      await m.atualizacao.prontoSemConexao();
      expect(manifesto).toHaveBeenCalledTimes(1);
      // Two files, each looked up once. A separate look for each of the three calls would give
      // six.
      expect(guardados).toHaveBeenCalledTimes(2);
    } finally {
      // Puts the real globals back even when an expectation fails, so the fakes do not reach the
      // next test.
      vi.unstubAllGlobals();
    }
  });

  it('applying the update activates the downloaded build', async () => {
    const m = montar(true, async (e) => (e.next(PRONTA), true));
    await m.atualizacao.check();
    await m.atualizacao.download();
    await m.atualizacao.extract();
    // `download` leaves no entry, since the worker has the build before it announces it; `extract`
    // is the step that activates.
    expect(m.chamadas).toEqual(['check', 'activate']);
  });
});
