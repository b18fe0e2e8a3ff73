import { describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { Session } from '../providers/session';
import type { Pendentes } from '../providers/pendentes';
import type { AtualizacaoConteudo } from './atualizacao-conteudo';
import type { CorrecaoService } from './correcao.service';
import type { MarcacaoService } from './marcacao.service';
import { logSilencioso } from '../testing/servicos-teste';
import { Sincronizacao } from './sincronizacao';
import type { UsuarioService } from './usuario.service';

const PARAMETRO = { usuario: 'frota', senha: 'frota123' };

/** A run over scripted services; `passos` lists what was called, in order. */
async function montar(opcoes: { falha?: 'login' | 'marcacao' | 'correcao' } = {}) {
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
  const pendentes = { recontar: async () => (passos.push('pendentes'), 0) } as unknown as Pendentes;
  const atualizacao = { verificar: async () => (passos.push('conteudo'), false) } as unknown as AtualizacaoConteudo;
  const sincronizacao = new Sincronizacao(session, usuario, marcacao, correcao, pendentes, atualizacao, logSilencioso());
  return { passos, session, sincronizacao };
}

describe('Sincronizacao', () => {
  it.each([
    { falha: undefined, extras: false, passos: ['login', 'marcacao', 'correcao', 'pendentes'] },
    { falha: undefined, extras: true, passos: ['conteudo', 'login', 'marcacao', 'correcao', 'pendentes'] },
    { falha: 'login', extras: true, passos: ['conteudo', 'login', 'recarregar', 'pendentes'] },
    { falha: 'login', extras: false, passos: ['login', 'pendentes'] },
    { falha: 'marcacao', extras: false, passos: ['login', 'marcacao', 'pendentes'] },
    { falha: 'correcao', extras: true, passos: ['conteudo', 'login', 'marcacao', 'correcao', 'recarregar', 'pendentes'] },
  ] as const)('failure in $falha, extras $extras: $passos', async ({ falha, extras, passos }) => {
    const m = await montar({ falha });
    expect(await m.sincronizacao.executar(PARAMETRO, extras)).toBe(true);
    expect(m.passos).toEqual(passos);
    expect(m.session.get('sincronizando')).toBe(false);
  });

  it('without settings nothing is sent and the result is false', async () => {
    const m = await montar();
    expect(await m.sincronizacao.executar(undefined, true)).toBe(false);
    expect(m.passos).toEqual([]);
  });

  it('a run of either screen while another is active returns at once', async () => {
    const m = await montar();
    await m.session.set('sincronizando', true);
    expect(await m.sincronizacao.executar(PARAMETRO, false)).toBe(true);
    expect(m.passos).toEqual([]);
    expect(m.session.get('sincronizando')).toBe(true);
  });
});
