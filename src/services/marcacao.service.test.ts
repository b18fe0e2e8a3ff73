/*
 * Exercises the punches service, and the saving, pending count and clean-up it has in common with
 * the corrections service, over services built by a shared test helper. Rows are saved through the
 * services and then checked by their query methods or by direct selects. HTTP is replaced by a
 * scripted handler, which answers only in the name look-up tests. Where a result depends on the
 * current time, the clock is fixed before the services are built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODIGOS_MARCACAO, Marcacao } from '../app/marcacao';
import type { Registro } from '../app/util';
import type { LinhaCorrecao } from '../models/correcao';
import { criarParametro } from '../app/parametro/parametro';
import { COLABORADOR_NAO_ENCONTRADO } from './marcacao.service';
import { HttpRoteirizado, json, montarServicos, punch } from '../testing/servicos-teste';

const HORA = 3_600_000;
const DIA = 24 * HORA;

// Restores the real clock after each test, even a failed one, so a fixed time can't leak into the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * For tests that should work from local data alone: the handler throws instead of answering, so no
 * result can come from a request.
 */
const semRede = () => new HttpRoteirizado(() => {
  throw new Error('nenhuma requisicao esperada');
});

/**
 * Null stands for a phone with no settings record, which differs from a record whose fields are
 * absent.
 */
async function comParametro(parametro: Registro | null) {
  return montarServicos(semRede(), { parametro });
}

/**
 * The default names, built from the same list of kinds the service walks, so a kind added there is
 * expected here as well.
 */
const NOMES = Object.fromEntries(CODIGOS_MARCACAO.map((codigo) => [codigo, Marcacao.descricao(codigo)]));

describe('MarcacaoService: buttons', () => {
  // The cases show two kinds of default: the start, wait and rest buttons show until their flag is
  // false, while 127 and 1000 stay hidden until theirs is true. Expected lists are in display
  // order, so they check the sort as well as the filter.
  it.each<[string, Registro | null, number[]]>([
    ['no settings record', null, [112, 115, 123, 120, 117, 119]],
    ['the default settings (positions 0 to 7)', { ...criarParametro() }, [112, 115, 123, 120, 117, 119]],
    ['exibeinicio false', { exibeinicio: false }, [115, 123, 120, 117, 119]],
    ['exibeespera and exiberepouso false', { exibeespera: false, exiberepouso: false }, [112, 115, 117, 119]],
    ['exibereserva true at position 1: after the start, equal index keeps append order', { exibereserva: true, indexreserva: 1 }, [112, 127, 115, 123, 120, 117, 119]],
    ['exibedsr true', { exibedsr: true }, [112, 115, 123, 120, 117, 119, 1000]],
    ['end of shift moved first, positions as digit texts', { indexfim: '1', indexinicio: '2' }, [119, 112, 115, 123, 120, 117]],
    ['exibereserva absent hides the reserve even with a position', { indexreserva: 1 }, [112, 115, 123, 120, 117, 119]],
  ])('%s', async (_caso, parametro, codigos) => {
    const { marcacao } = await comParametro(parametro);
    const botoes = await marcacao.obterBotoes();
    expect(botoes.map((b) => b.codigo)).toEqual(codigos);
    // Only the shape of the first button is checked; its icon, text and position may change
    // without breaking these cases.
    expect(botoes[0]).toEqual({
      codigo: codigos[0],
      icone: expect.any(String),
      descricao: expect.any(String),
      index: expect.any(Number),
    });
  });

  it('takes a custom text, falls back to the default name for an empty one, and uses the same texts in the description map', async () => {
    // Kind 1000 is hidden by exibedsr yet has a custom text, so it can appear only in the
    // description map. The empty descricaofim must act as if it were absent.
    const parametro = { descricaoinicio: 'Começar', descricaofim: '', descricaodsr: 'Folga', exibedsr: false };
    const { marcacao } = await comParametro(parametro);
    const botoes = await marcacao.obterBotoes();
    expect(botoes.find((b) => b.codigo === 112)?.descricao).toBe('Começar');
    expect(botoes.find((b) => b.codigo === 119)?.descricao).toBe('Finalizar Zuzavur');
    // The map covers hidden kinds too.
    expect(await marcacao.obterBotoesDescricao()).toEqual({ ...NOMES, 112: 'Começar', 1000: 'Folga' });
  });

  it('gives the default names without a settings record', async () => {
    const { marcacao } = await comParametro(null);
    expect(await marcacao.obterBotoesDescricao()).toEqual(NOMES);
  });

  it('reads the settings from the store at each call, not from the session memory', async () => {
    const { marcacao, store, session } = await comParametro({ exibeinicio: true });
    expect((await marcacao.obterBotoes())[0].codigo).toBe(112);
    // Writes straight to the store, behind the session's back, so the two now disagree and the
    // next calls reveal which one is read.
    store.textos.set('parametro', JSON.stringify({ exibeinicio: false, descricaorefeicao: 'Almoço' }));
    // Confirms that the session still holds the old settings; without this the assertions below
    // would prove nothing about the source.
    expect(session.get('parametro')).toEqual({ exibeinicio: true });
    expect((await marcacao.obterBotoes())[0]).toMatchObject({ codigo: 115, descricao: 'Almoço' });
    expect((await marcacao.obterBotoesDescricao())[115]).toBe('Almoço');
  });
});

describe('saving', () => {
  it.each(['marcacao', 'correcao'] as const)('%s: does not write the display fields', async (tabela) => {
    const servicos = await comParametro(null);
    const extra: Partial<LinhaCorrecao> = tabela === 'correcao' ? { justificativa: 30 } : {};
    // The icon and description belong to a button on the screen, not to the punch, so a model
    // still carrying them must save as an ordinary row.
    const comCamposDeTela = { ...punch(extra), icone: 'log-in', descricao: 'Iniciar Zuzavur' };
    await servicos[tabela].salvarModelo(comCamposDeTela);
    expect(await servicos.database.select(`select codigo, sinc from ${tabela}`)).toEqual([{ codigo: 112, sinc: 0 }]);
  });
});

describe('MarcacaoService: summary over the table', () => {
  // Date counts months from 0, so month 4 is May; the time is local.
  const AGORA = new Date(2024, 4, 10, 15, 0, 0).getTime();

  async function comPunches(punches: Registro[]) {
    // Only Date is faked. Timers stay real, so asynchronous work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AGORA);
    const servicos = await comParametro(null);
    // Saves one at a time, so storage order follows the order of the list; the test on late
    // inserts depends on that.
    for (const p of punches) await servicos.marcacao.salvarModelo(punch(p));
    return servicos;
  }

  it('is nothing for an empty table', async () => {
    const { marcacao } = await comPunches([]);
    // Undefined means that no punch is stored at all; a shift that has ended gives an empty list
    // instead.
    expect(await marcacao.obterResumo()).toBeUndefined();
  });

  it('walks by punch time, not by storage order, over the identifiers of the phone together', async () => {
    // A correction-like late insert of the start, and the return punched by another driver.
    const { marcacao } = await comPunches([
      { codigo: 115, data: AGORA - 3 * HORA, identificador: '1234' },
      { codigo: 117, data: AGORA - 2 * HORA, identificador: '9999' },
      { codigo: 112, data: AGORA - 7 * HORA, identificador: '1234' },
    ]);
    // In time order the start at -7 h runs to the meal at -3 h (4 h), and the return at -2 h runs
    // to now (2 h), 6 h in all. The return counts although it has another identifier.
    expect(await marcacao.obterResumo()).toEqual([{ descricao: 'Zuzavur', tempo: '06:00' }]);
  });

  it('walks only the 50 newest punches: a start older than those is not added', async () => {
    const punches: Registro[] = [{ codigo: 112, data: AGORA - 60 * HORA }];
    // 50 returns and waits alternating, one minute of work each, newest first in the walk.
    for (let i = 50; i >= 1; i--) punches.push({ codigo: i % 2 ? 117 : 123, data: AGORA - i * 60_000 });
    const { marcacao, database } = await comPunches(punches);
    expect(await marcacao.obterResumo()).toEqual([{ descricao: 'Zuzavur', tempo: '00:25' }]);
    // Removes the oldest wait, leaving 49 recent punches plus the start. From -60 h to the return
    // at -49 min is 59:11, and the 25 minutes bring it to 59:36.
    await database.delete('marcacao', 'codigo = 123 and data = ?', [AGORA - 50 * 60_000]);
    // Now the start is the 50th newest: its 59 h up to the oldest return count as well.
    expect(await marcacao.obterResumo()).toEqual([{ descricao: 'Zuzavur', tempo: '59:36' }]);
  });

  it('is an empty list when the newest punch ends the shift', async () => {
    const { marcacao } = await comPunches([
      { codigo: 112, data: AGORA - 9 * HORA },
      { codigo: 119, data: AGORA - HORA },
    ]);
    // The list is empty, not undefined: punches exist, but no shift is open.
    expect(await marcacao.obterResumo()).toEqual([]);
  });
});

describe('MarcacaoService: look-ups of the warning rules', () => {
  it('ultimaMarcacao gives the identifier\'s most recently stored punch of any kind, by storage order', async () => {
    const { marcacao } = await comParametro(null);
    const t = new Date(2024, 4, 10, 8).getTime();
    await marcacao.salvarModelo(punch({ codigo: 119, data: t + HORA }));
    // Stored after the 119 punch but with an earlier time, so ordering by data would give the
    // wrong row. The third punch is stored later still, under another identifier, and must be
    // ignored.
    await marcacao.salvarModelo(punch({ codigo: 1000, data: t }));
    await marcacao.salvarModelo(punch({ codigo: 112, data: t + 5 * HORA, identificador: '9999' }));
    expect(await marcacao.ultimaMarcacao('1234')).toEqual({ codigo: 1000, data: t });
    expect(await marcacao.ultimaMarcacao('5555')).toBeUndefined();
  });

  // The identifier and kind in each case are the ones asked for; the stored punch is the same 119
  // throughout, moved only in time. The window start is inclusive: with data at 20:00 and 8 hours,
  // a punch at 12:00:00.000 counts and one a millisecond earlier does not.
  it.each<[string, number, string, number, boolean]>([
    ['exactly at the window start', -8 * HORA, '1234', 119, true],
    ['one ms before the window', -8 * HORA - 1, '1234', 119, false],
    ['later than the punch (no upper bound)', 3 * HORA, '1234', 119, true],
    ['another identifier', 0, '9999', 119, false],
    ['another kind', 0, '1234', 112, false],
  ])('existeNoPeriodo with 8 hours: stored punch %s', async (_caso, deslocamento, identificador, codigo, esperado) => {
    const { marcacao } = await comParametro(null);
    const data = new Date(2024, 4, 10, 20).getTime();
    await marcacao.salvarModelo(punch({ codigo: 119, data: data + deslocamento }));
    expect(await marcacao.existeNoPeriodo(identificador, codigo, data, 8)).toBe(esperado);
  });
});

describe('MarcacaoService: pending count and clean-up', () => {
  it('counts unsent punches and unsent corrections together, again at every save', async () => {
    const { marcacao, correcao, pendentes } = await comParametro(null);
    await marcacao.salvarModelo(punch());
    expect(pendentes.total()).toBe(1);
    await marcacao.salvarModelo(punch({ sinc: 1 }));
    await correcao.salvarModelo({ ...punch({ codigo: 119 }), justificativa: 30 });
    await correcao.salvarModelo({ ...punch({ codigo: 117 }), justificativa: 31 });
    await correcao.salvarModelo({ ...punch({ codigo: 115, sinc: 1 }), justificativa: 31 });
    // One unsent punch plus two unsent corrections; the two rows saved with sinc 1 don't count. No
    // recount is requested here, so the total must follow from the saves.
    expect(pendentes.total()).toBe(3);
  });

  // The clean-up takes the current time by default, so the clock is fixed to make the 30-day edge
  // exact to the millisecond.
  it.each(['marcacao', 'correcao'] as const)('%s: deletes sent rows at exactly 30 days, keeps younger ones and every unsent row', async (tabela) => {
    const AGORA = new Date(2024, 4, 10, 12).getTime();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AGORA);
    const servicos = await comParametro(null);
    const servico = servicos[tabela];
    const linhas: [string, Registro][] = [
      ['enviado 30 dias', { sinc: 1, data: AGORA - 30 * DIA }],
      ['enviado 40 dias', { sinc: 1, data: AGORA - 40 * DIA }],
      ['enviado 30 dias menos 1 ms', { sinc: 1, data: AGORA - 30 * DIA + 1 }],
      ['pendente 400 dias', { sinc: 0, data: AGORA - 400 * DIA }],
    ];
    const extra = tabela === 'correcao' ? { justificativa: 30 } : {};
    // The vehicle field carries the case's label, so the final select names the rows that
    // survived.
    for (const [veiculo, campos] of linhas) await servico.salvarModelo(punch({ ...campos, ...extra, veiculo }));
    await servico.limparHistorico();
    expect((await servicos.database.select(`select veiculo from ${tabela} order by local_id`)).map((r) => r['veiculo'])).toEqual([
      'enviado 30 dias menos 1 ms',
      'pendente 400 dias',
    ]);
  });
});

describe('MarcacaoService: name look-up', () => {
  // Only sucesso being exactly true makes conteudo a name. The other two answers also carry text
  // there, which must not be shown as an employee's name.
  it.each<[string, unknown, string]>([
    ['known', { sucesso: true, conteudo: 'JOSÉ DA SILVA' }, 'JOSÉ DA SILVA'],
    ['unknown', { sucesso: false, conteudo: 'qualquer texto' }, COLABORADOR_NAO_ENCONTRADO],
    ['an answer without sucesso', { conteudo: 'JOSÉ' }, COLABORADOR_NAO_ENCONTRADO],
  ])('%s identifier', async (_caso, resposta, nome) => {
    const http = new HttpRoteirizado(() => json(resposta));
    const { marcacao } = await montarServicos(http);
    expect(await marcacao.obterNome('1234')).toBe(nome);
    expect(http.pedidos[0]).toMatchObject({ method: 'POST', body: '{"identificador":"1234"}' });
    // Compares only the last two parameters, so whatever is sent ahead of them doesn't affect this
    // test.
    expect(http.pedidos[0].params?.slice(-2)).toEqual([['objclass', 'DaDAVUVEruzur'], ['methodname', 'obterNome']]);
  });

  it('fails when the request fails', async () => {
    // The status is 200, so the failure comes from parsing the body. It must reach the caller as
    // an error and not be turned into the not-found text, which would wrongly say the identifier
    // is unknown.
    const { marcacao } = await montarServicos(new HttpRoteirizado(() => ({ status: 200, body: '<html>' })));
    await expect(marcacao.obterNome('1234')).rejects.toThrow(/não é JSON/);
  });
});
