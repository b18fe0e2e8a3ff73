import { describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import type { Device } from '../platform/device';
import type { LiveUpdate } from '../platform/live-update';
import { Session } from '../providers/session';
import type { CorrecaoService } from './correcao.service';
import type { MarcacaoService } from './marcacao.service';
import { logSilencioso } from '../testing/servicos-teste';
import { Sincronizacao } from './sincronizacao';
import type { UsuarioService } from './usuario.service';

const PARAMETRO = { usuario: 'frota', senha: 'frota123' };

/** A run over scripted services; `passos` lists what was called, in order. */
async function montar(opcoes: { plataforma?: 'web' | 'android'; falha?: 'login' | 'marcacao' | 'correcao'; novo?: boolean } = {}) {
  const passos: string[] = [];
  const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), logSilencioso());
  await session.carregado;
  const passo = (nome: string) => async () => {
    passos.push(nome);
    if (opcoes.falha === nome) throw new Error(`falha em ${nome}`);
    return undefined as never;
  };
  const usuario = { entrar: passo('login'), recarregarConfiguracao: passo('recarregar') } as unknown as UsuarioService;
  const marcacao = { exportar: passo('marcacao') } as unknown as MarcacaoService;
  const correcao = { exportar: passo('correcao') } as unknown as CorrecaoService;
  const device = { platform: opcoes.plataforma ?? 'web' } as Device;
  const liveUpdate = { check: async () => (passos.push('conteudo'), !!opcoes.novo) } as LiveUpdate;
  const sincronizacao = new Sincronizacao(session, usuario, marcacao, correcao, device, liveUpdate, logSilencioso());
  const carregarPendentes = async () => void passos.push('pendentes');
  return { passos, session, sincronizacao, carregarPendentes };
}

describe('Sincronizacao', () => {
  it.each([
    { falha: undefined, extras: true, passos: ['login', 'marcacao', 'correcao', 'pendentes'] },
    { falha: 'login', extras: true, passos: ['login', 'recarregar', 'pendentes'] },
    { falha: 'login', extras: false, passos: ['login', 'pendentes'] },
    { falha: 'marcacao', extras: false, passos: ['login', 'marcacao', 'pendentes'] },
    { falha: 'correcao', extras: true, passos: ['login', 'marcacao', 'correcao', 'recarregar', 'pendentes'] },
  ] as const)('failure in $falha, extras $extras: $passos', async ({ falha, extras, passos }) => {
    const m = await montar({ falha });
    expect(await m.sincronizacao.executar(PARAMETRO, { carregarPendentes: m.carregarPendentes, extras })).toBe(true);
    expect(m.passos).toEqual(passos);
    expect(m.session.get('sincronizando')).toBe(false);
  });

  it('without settings nothing is sent and the result is false', async () => {
    const m = await montar();
    expect(await m.sincronizacao.executar(undefined, { carregarPendentes: m.carregarPendentes, extras: true })).toBe(false);
    expect(m.passos).toEqual([]);
  });

  it('a run of either screen while another is active returns at once', async () => {
    const m = await montar();
    await m.session.set('sincronizando', true);
    for (const extras of [true, false]) {
      expect(await m.sincronizacao.executar(PARAMETRO, { carregarPendentes: m.carregarPendentes, extras })).toBe(true);
    }
    expect(m.passos).toEqual([]);
    expect(m.session.get('sincronizando')).toBe(true);
  });

  it.each([
    { plataforma: 'android', extras: true, pergunta: true },
    { plataforma: 'android', extras: false, pergunta: false },
    { plataforma: 'web', extras: true, pergunta: false },
  ] as const)('content check on $plataforma with extras $extras: $pergunta', async ({ plataforma, extras, pergunta }) => {
    const m = await montar({ plataforma, novo: true });
    await m.sincronizacao.executar(PARAMETRO, { carregarPendentes: m.carregarPendentes, extras });
    expect(m.passos.includes('conteudo')).toBe(pergunta);
    expect(m.session.get('versao.disponivel')).toBe(pergunta ? true : undefined);
  });
});
