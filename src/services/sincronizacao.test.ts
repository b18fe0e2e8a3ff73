import { describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { Session } from '../providers/session';
import type { Pendentes } from '../providers/pendentes';
import type { AtualizacaoConteudo } from './atualizacao-conteudo';
import type { CorrecaoService } from './correcao.service';
import type { MarcacaoService } from './marcacao.service';
import { logSilencioso } from '../testing/servicos-teste';
import type { ResultadoExportacao } from './exportacao';
import { MARCACAO_EM_ANDAMENTO } from './marcacao.service';
import { Sincronizacao } from './sincronizacao';
import type { UsuarioService } from './usuario.service';

const PARAMETRO = { usuario: 'frota', senha: 'frota123' };

/** A run over scripted services; `passos` lists what was called, in order. */
async function montar(opcoes: { falha?: 'login' | 'marcacao' | 'correcao'; erro?: unknown; exportados?: Partial<Record<'marcacao' | 'correcao', ResultadoExportacao>> } = {}) {
  const passos: string[] = [];
  const session = new Session(new MemoryKeyValueStore(), new MemoryCredentialStore(), logSilencioso());
  await session.carregado;
  const passo = (nome: string) => async () => {
    passos.push(nome);
    if (opcoes.falha === nome) throw opcoes.erro ?? new Error(`falha em ${nome}`);
    return (opcoes.exportados?.[nome as 'marcacao' | 'correcao'] ?? { enviados: 0, pendentes: 0 }) as never;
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
    expect(await m.sincronizacao.executar(PARAMETRO, extras)).toEqual({ situacao: falha ? 'falhou' : 'nada', enviados: 0 });
    expect(m.passos).toEqual(passos);
    expect(m.session.get('sincronizando')).toBe(false);
  });

  it.each<[string, Parameters<typeof montar>[0], object]>([
    ['all accepted', { exportados: { marcacao: { enviados: 2, pendentes: 0 }, correcao: { enviados: 1, pendentes: 0 } } }, { situacao: 'enviado', enviados: 3 }],
    ['a punch left pending', { exportados: { marcacao: { enviados: 1, pendentes: 1 } } }, { situacao: 'falhou', enviados: 1 }],
    ['a correction export broken off', { exportados: { correcao: { enviados: 0, pendentes: 0, motivo: 'x', interrompida: true } } }, { situacao: 'falhou', enviados: 0 }],
    ['punches sent, then the correction request failed', { exportados: { marcacao: { enviados: 1, pendentes: 0 } }, falha: 'correcao' }, { situacao: 'falhou', enviados: 1 }],
    ['the menu or the job exporting the punches already', { falha: 'marcacao', erro: MARCACAO_EM_ANDAMENTO }, { situacao: 'em-andamento', enviados: 0 }],
  ])('reports what it came to: %s', async (_caso, opcoes, esperado) => {
    const m = await montar(opcoes);
    expect(await m.sincronizacao.executar(PARAMETRO, false)).toEqual(esperado);
  });

  it('without settings nothing is sent', async () => {
    const m = await montar();
    expect(await m.sincronizacao.executar(undefined, true)).toEqual({ situacao: 'sem-configuracao', enviados: 0 });
    expect(m.passos).toEqual([]);
  });

  it('a run of either screen while another is active returns at once', async () => {
    const m = await montar();
    await m.session.set('sincronizando', true);
    expect(await m.sincronizacao.executar(PARAMETRO, false)).toEqual({ situacao: 'em-andamento', enviados: 0 });
    expect(m.passos).toEqual([]);
    expect(m.session.get('sincronizando')).toBe(true);
  });
});
