/*
 * Checks the warning given before a punch is saved, where an empty string means no warning. An
 * in-memory table stands in for the phone's records and answers the two look-ups: the identifier's
 * last punch and whether a kind was punched within a period. Most cases go through one large list
 * run against avisoMarcacao, with the last punch fetched beforehand. The closing tests cover when
 * the period look-up is called, failing look-ups, and validarMarcacao, which fetches the last
 * punch itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ParametroLido } from '../parametro/parametro';
import { avisoMarcacao, type DescricaoMarcacoes, type ExisteNoPeriodo, validarMarcacao } from './regras-aviso';

/** Local time on the day of validation (15 May 2024); `dia` -1 is the day before. */
function as(h: number, m = 0, s = 0, dia = 0): number {
  // Date rolls an out-of-range day over, so as(13, 0, 0, -1) is 14 May at 13:00.
  return new Date(2024, 4, 15 + dia, h, m, s).getTime();
}
/**
 * The planned start is placed on the day of this moment, not on the day of the punch.
 */
const AGORA = as(7, 40);
const HORA = 3_600_000;

/**
 * One stored punch; data is in epoch milliseconds, so hours can be subtracted from it directly.
 */
interface Linha {
  identificador: string;
  codigo: number;
  data: number;
}

/** A phone's `marcacao` table in insertion order, answering the two look-ups as the service's queries do. */
function tabela(linhas: Linha[]) {
  // The last punch is the one inserted last for that identifier, not the one with the latest time,
  // so the order of rows in a case matters. It is undefined when the identifier has none.
  const ultimaMarcacao = async (identificador: string) => {
    const linha = linhas.filter((l) => l.identificador === identificador).at(-1);
    return linha && { codigo: linha.codigo, data: linha.data };
  };
  // There is a lower bound only, and it is inclusive. For a punch at 10:00 and 8 hours the limit
  // is 02:00, so a row at exactly 02:00 counts, and so does a row later than the punch itself.
  const existeNoPeriodo: ExisteNoPeriodo = async (identificador, codigo, data, horas) =>
    linhas.some((l) => l.identificador === identificador && l.codigo === codigo && l.data >= data - horas * HORA);
  return { ultimaMarcacao, existeNoPeriodo };
}

/**
 * The default identifier is the one the table-driven test validates; another one makes the row
 * belong to someone else.
 */
const de = (codigo: number, data: number, identificador = '1234'): Linha => ({ identificador, codigo, data });

/**
 * This text asks whether to go on after a start that follows a start, while the two below state a
 * repeat within 8 hours.
 */
const W2_INICIO = 'Marcação "Iniciar Zuzavur" foi a última informada, deseja prosseguir assim mesmo?';
const W3_INICIO = 'Marcação "Iniciar Zuzavur" já foi informada nas últimas 8 horas';
const W3_FIM = 'Marcação "Finalizar Zuzavur" já foi informada nas últimas 8 horas';

/**
 * All three time rules are on, so a case using it also proves which rule wins when several apply.
 */
const TUDO: ParametroLido = { iniciojornada: '08:00', tempodescansodiario: '11:00', temporefeicao: '01:00' };

interface Caso {
  nome: string;
  codigo: number;
  data: number;
  /**
   * In insertion order: the final row of an identifier is its last punch.
   */
  historico: Linha[];
  parametro: ParametroLido;
  esperado: string;
  descricoes?: DescricaoMarcacoes;
}

/**
 * The numbered groups follow the precedence of the rules, and the cases named "beats" pin it down.
 * With a daily rest of 11:00, an end at 22:00 allows a start from 09:00, so a start at 08:00 lacks
 * one hour. A punch of 14 May at 09:00 is 23 hours short of 08:00 on the 15th, which the relative
 * wording rounds to "um dia". For the meal rule, 12:00 plus 01:00 gives 13:00, so 12:40 lacks 20
 * minutes, and 13:00 itself passes.
 */
const casos: Caso[] = [
  // 1: day off
  { nome: 'day off after a start just now', codigo: 1000, data: as(9), historico: [de(112, as(8, 59))], parametro: TUDO, esperado: '' },
  { nome: 'day off during a meal and before the planned start', codigo: 1000, data: as(7), historico: [de(115, as(6, 50))], parametro: TUDO, esperado: '' },

  // 2: start after start, however old
  { nome: 'start after a start 20 h old', codigo: 112, data: as(9), historico: [de(112, as(13, 0, 0, -1))], parametro: TUDO, esperado: W2_INICIO },
  {
    nome: 'start after start names the custom caption', codigo: 112, data: as(9), historico: [de(112, as(8))], parametro: TUDO,
    descricoes: new Map([[112, 'Início da Jornada']]),
    esperado: 'Marcação "Início da Jornada" foi a última informada, deseja prosseguir assim mesmo?',
  },
  {
    nome: 'caption from a plain-object map', codigo: 119, data: as(9), historico: [de(119, as(8)), de(117, as(8, 30))], parametro: {},
    descricoes: { 119: 'Fim' }, esperado: 'Marcação "Fim" já foi informada nas últimas 8 horas',
  },

  // 3: repeat within 8 hours
  { nome: 'end 7 h after an end', codigo: 119, data: as(9), historico: [de(119, as(2)), de(112, as(3))], parametro: TUDO, esperado: W3_FIM },
  { nome: 'end exactly 8 h after an end', codigo: 119, data: as(10), historico: [de(119, as(2)), de(112, as(3))], parametro: TUDO, esperado: W3_FIM },
  { nome: 'end 9 h after an end', codigo: 119, data: as(11), historico: [de(119, as(2)), de(112, as(3))], parametro: TUDO, esperado: '' },
  { nome: 'start 7 h after a start, an end between', codigo: 112, data: as(9), historico: [de(112, as(2)), de(119, as(3))], parametro: {}, esperado: W3_INICIO },
  { nome: 'a later stored start counts too', codigo: 112, data: as(9), historico: [de(112, as(10)), de(119, as(11))], parametro: {}, esperado: W3_INICIO },
  { nome: 'repeat beats the planned start', codigo: 112, data: AGORA, historico: [de(112, as(1)), de(119, as(2))], parametro: TUDO, esperado: W3_INICIO },

  // 4: planned start of shift, on the day of validation
  { nome: 'start at 07:40 before 08:00', codigo: 112, data: as(7, 40), historico: [], parametro: TUDO, esperado: 'Marcação deve ser posterior às 08:00, faltam 20 minutos' },
  { nome: 'start a second before 08:00', codigo: 112, data: as(7, 59, 59), historico: [], parametro: TUDO, esperado: 'Marcação deve ser posterior às 08:00, faltam poucos segundos' },
  { nome: 'start at 08:00:00', codigo: 112, data: as(8), historico: [], parametro: TUDO, esperado: '' },
  { nome: 'a punch of yesterday is measured against today', codigo: 112, data: as(9, 0, 0, -1), historico: [], parametro: TUDO, esperado: 'Marcação deve ser posterior às 08:00, faltam um dia' },
  { nome: 'planned start only concerns a start', codigo: 117, data: as(7), historico: [], parametro: TUDO, esperado: '' },
  { nome: 'planned start beats the daily rest', codigo: 112, data: as(7, 40), historico: [de(119, as(23, 0, 0, -1))], parametro: TUDO, esperado: 'Marcação deve ser posterior às 08:00, faltam 20 minutos' },

  // 5: daily rest after an end of shift
  { nome: 'start 10 h after the end', codigo: 112, data: as(8), historico: [de(119, as(22, 0, 0, -1))], parametro: TUDO, esperado: 'Descanso diário deve ser superior a 11:00, faltam uma hora' },
  { nome: 'start exactly 11 h after the end', codigo: 112, data: as(9), historico: [de(119, as(22, 0, 0, -1))], parametro: TUDO, esperado: '' },
  { nome: 'rest adds hours then minutes', codigo: 112, data: as(9), historico: [de(119, as(22, 0, 0, -1))], parametro: { tempodescansodiario: '11:20' }, esperado: 'Descanso diário deve ser superior a 11:20, faltam 20 minutos' },
  { nome: 'rest only concerns a start', codigo: 123, data: as(9), historico: [de(119, as(8))], parametro: TUDO, esperado: '' },

  // 6: meal minimum, any kind below 1000
  ...[115, 117, 120, 123, 127, 119].map((codigo): Caso => ({
    nome: `${codigo} 40 min after a meal start`, codigo, data: as(12, 40), historico: [de(112, as(3)), de(115, as(12))], parametro: TUDO,
    esperado: 'Refeição deve ser superior a 01:00, faltam 20 minutos',
  })),
  { nome: 'start after a meal, within 8 h of the shift start, warns of the repeat', codigo: 112, data: as(12, 40), historico: [de(112, as(8)), de(115, as(12))], parametro: TUDO, esperado: W3_INICIO },
  { nome: 'start after a meal of a shift long gone', codigo: 112, data: as(12, 40), historico: [de(115, as(12))], parametro: TUDO, esperado: 'Refeição deve ser superior a 01:00, faltam 20 minutos' },
  { nome: 'return exactly 1 h after the meal', codigo: 117, data: as(13), historico: [de(115, as(12))], parametro: TUDO, esperado: '' },
  { nome: 'minutes above 59 read as minutes', codigo: 117, data: as(13), historico: [de(115, as(12))], parametro: { temporefeicao: '00:90' }, esperado: 'Refeição deve ser superior a 00:90, faltam 30 minutos' },

  // No last punch of this identifier: nothing that compares with it
  { nome: 'no history, start after the planned time', codigo: 112, data: as(9), historico: [], parametro: TUDO, esperado: '' },
  { nome: 'no history, return', codigo: 117, data: as(9), historico: [], parametro: TUDO, esperado: '' },

  // Another identifier's punches on the same phone
  ...[
    { codigo: 112, dele: 112 },
    { codigo: 119, dele: 119 },
    { codigo: 112, dele: 119 },
    { codigo: 117, dele: 115 },
  ].map(({ codigo, dele }): Caso => ({
    nome: `${codigo} after another identifier's ${dele}`, codigo, data: as(9),
    historico: [de(dele, as(8, 50), '9999')], parametro: TUDO, esperado: '',
  })),

  // Missing record: repeat rules only
  { nome: 'no record, start after start', codigo: 112, data: as(9), historico: [de(112, as(8))], parametro: undefined, esperado: W2_INICIO },
  { nome: 'no record, end after end', codigo: 119, data: as(9), historico: [de(119, as(8)), de(117, as(8, 30))], parametro: null, esperado: W3_FIM },
  { nome: 'no record, return 10 min after a meal', codigo: 117, data: as(9), historico: [de(115, as(8, 50))], parametro: undefined, esperado: '' },
  { nome: 'no record, early start', codigo: 112, data: as(5), historico: [de(119, as(4, 0, 0, 0))], parametro: undefined, esperado: '' },

  // Empty or unreadable times switch their rule off
  ...['', '8h', '08', '08:', 'ab:10', '1:2:3', '25:00'].map((texto): Caso => ({
    nome: `planned start "${texto}"`, codigo: 112, data: as(5), historico: [], parametro: { iniciojornada: texto }, esperado: '',
  })),
  ...['', '11', ':30', 'x:00'].map((texto): Caso => ({
    nome: `daily rest "${texto}"`, codigo: 112, data: as(9), historico: [de(119, as(8))], parametro: { tempodescansodiario: texto }, esperado: '',
  })),
  ...['', '01', '01:xx'].map((texto): Caso => ({
    nome: `meal "${texto}"`, codigo: 117, data: as(9), historico: [de(115, as(8, 50))], parametro: { temporefeicao: texto }, esperado: '',
  })),
];

describe('avisoMarcacao', () => {
  it.each(casos)('$nome', async ({ codigo, data, historico, parametro, esperado, descricoes }) => {
    const t = tabela(historico);
    // Fetched for '1234' only, so a history holding just another identifier's rows gives undefined
    // here.
    const ultima = await t.ultimaMarcacao('1234');
    const aviso = await avisoMarcacao(
      { identificador: '1234', codigo, data },
      { ultima, existeNoPeriodo: t.existeNoPeriodo, parametro, descricoes, agora: AGORA },
    );
    expect(aviso).toBe(esperado);
  });

  // The first three calls must be settled without the look-up: a start after a start already has
  // its warning, 117 is neither a start nor an end, and 1000 is a day off.
  it('asks the period look-up only for a start or end that reaches it, with the punch and 8 hours', async () => {
    const existe = vi.fn<ExisteNoPeriodo>(async () => false);
    const contexto = { ultima: { codigo: 112, data: as(1) }, existeNoPeriodo: existe, parametro: {}, agora: AGORA };

    await avisoMarcacao({ identificador: '77', codigo: 112, data: as(9) }, contexto);
    await avisoMarcacao({ identificador: '77', codigo: 117, data: as(9) }, contexto);
    await avisoMarcacao({ identificador: '77', codigo: 1000, data: as(9) }, contexto);
    expect(existe).not.toHaveBeenCalled();

    // An end after a start is not settled by the last punch, so this call has to ask about the
    // period.
    await avisoMarcacao({ identificador: '77', codigo: 119, data: as(9) }, contexto);
    expect(existe).toHaveBeenCalledExactlyOnceWith('77', 119, as(9), 8);
  });

  // existeNoPeriodo may be a plain boolean as well as a function; true gives the repeat warning
  // without any query.
  it('takes the look-up answer when it is already known', async () => {
    const base = { ultima: undefined, parametro: {}, agora: AGORA };
    const proposta = { identificador: '1', codigo: 119, data: as(9) };
    expect(await avisoMarcacao(proposta, { ...base, existeNoPeriodo: true })).toBe(W3_FIM);
    expect(await avisoMarcacao(proposta, { ...base, existeNoPeriodo: false })).toBe('');
  });

  // A failed look-up must end in an empty warning and not in a rejected promise. The proposed
  // start at 07:00 is before the planned 08:00, so a warning would be due if the rules simply
  // carried on past the failure.
  it('gives no warning when a look-up fails', async () => {
    const falha = () => Promise.reject(new Error('database is locked'));
    const proposta = { identificador: '1', codigo: 112, data: as(7) };
    expect(await avisoMarcacao(proposta, { ultima: undefined, existeNoPeriodo: falha, parametro: TUDO, agora: AGORA })).toBe('');
    // Here the period answer is known and the last punch is what fails, which covers the other
    // look-up.
    expect(await validarMarcacao(proposta, { ultimaMarcacao: falha, existeNoPeriodo: false, parametro: TUDO, agora: AGORA })).toBe('');
  });
});

describe('validarMarcacao', () => {
  it('fetches the identifier\'s own last punch before the rules', async () => {
    // The other identifier's row is inserted last, so a fetch that ignored the identifier would
    // find an end of shift and miss the meal.
    const t = tabela([de(115, as(12), '1234'), de(119, as(12, 10), '9999')]);
    const contexto = { ...t, parametro: TUDO, agora: AGORA };
    expect(await validarMarcacao({ identificador: '1234', codigo: 117, data: as(12, 40) }, contexto))
      .toBe('Refeição deve ser superior a 01:00, faltam 20 minutos');
    // The same table read for '9999' finds the end at 12:10, 30 minutes earlier, and gives the
    // repeat warning.
    expect(await validarMarcacao({ identificador: '9999', codigo: 119, data: as(12, 40) }, contexto)).toBe(W3_FIM);
  });
});
