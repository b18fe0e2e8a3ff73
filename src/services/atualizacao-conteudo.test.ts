import { describe, expect, it } from 'vitest';
import type { Device } from '../platform/device';
import type { LiveUpdate } from '../platform/live-update';
import { Session } from '../providers/session';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { logSilencioso } from '../testing/servicos-teste';
import { AtualizacaoConteudo } from './atualizacao-conteudo';

/** A live-update service that records its calls; `falha` names the call that fails. */
async function montar(plataforma: Device['platform'], opcoes: { novo?: boolean; falha?: keyof LiveUpdate } = {}) {
  const chamadas: string[] = [];
  const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), logSilencioso());
  await session.carregado;
  const passo = <T>(nome: keyof LiveUpdate, valor: T) => async () => {
    chamadas.push(`${nome}:${String(await session.lerArmazenado('versao.disponivel'))}`);
    if (opcoes.falha === nome) throw new Error(`${nome} falhou`);
    return valor;
  };
  const liveUpdate: LiveUpdate = {
    check: passo('check', !!opcoes.novo),
    download: passo('download', undefined),
    extract: passo('extract', undefined),
    reload: passo('reload', undefined),
    prontoSemConexao: () => new Promise<void>(() => {}),
  };
  const log = logSilencioso();
  const atualizacao = new AtualizacaoConteudo(session, liveUpdate, { platform: plataforma } as Device, log);
  return { atualizacao, chamadas, session, log };
}

describe('AtualizacaoConteudo.verificar', () => {
  it.each([
    { plataforma: 'android', novo: true, falha: undefined, resposta: true, guardado: true },
    { plataforma: 'ios', novo: false, falha: undefined, resposta: false, guardado: false },
    { plataforma: 'android', novo: true, falha: 'check', resposta: false, guardado: undefined },
    { plataforma: 'web', novo: true, falha: undefined, resposta: false, guardado: undefined },
  ] as const)('$plataforma, new $novo, failing $falha: $resposta', async ({ plataforma, novo, falha, resposta, guardado }) => {
    const m = await montar(plataforma, { novo, falha });
    expect(await m.atualizacao.verificar()).toBe(resposta);
    expect(m.chamadas.length).toBe(plataforma === 'web' ? 0 : 1);
    expect(await m.session.lerArmazenado('versao.disponivel')).toBe(guardado);
    expect(await m.atualizacao.disponivel()).toBe(guardado === true);
  });
});

describe('AtualizacaoConteudo.atualizar', () => {
  it('clears the banner first, then downloads, extracts and reloads', async () => {
    const m = await montar('android', { novo: true });
    await m.atualizacao.verificar();
    await m.atualizacao.atualizar();
    expect(m.chamadas).toEqual(['check:undefined', 'download:false', 'extract:false', 'reload:false']);
  });

  it('fails with the failing step, so the caller can close its overlay', async () => {
    const m = await montar('android', { falha: 'extract' });
    await expect(m.atualizacao.atualizar()).rejects.toThrow('extract falhou');
    expect(m.chamadas).toEqual(['download:false', 'extract:false']);
  });
});
