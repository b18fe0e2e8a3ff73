import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Registro } from '../app/util';
import { correcao, punch } from '../testing/servicos-teste';
import { montarNotificacoes } from '../testing/notificacoes-teste';

// The rules, the hand-over and the seen count over the real SQLite engine, with a clock the test moves.
process.env.TZ = 'America/Sao_Paulo';

/**
 * An instant on 7 June 2020 (months count from 0) in local time, so it depends on the time zone
 * set above.
 */
const as = (h: number, m = 0, s = 0) => new Date(2020, 5, 7, h, m, s).getTime();
const relogio = (instante: number) => vi.setSystemTime(instante);

// Only `Date` is replaced; real timers go on, so asynchronous work still completes without the
// test advancing anything.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

type Telefone = Awaited<ReturnType<typeof montarNotificacoes>>;

/**
 * `colunas` goes into the SQL as it is, so callers pass fixed column lists.
 */
async function linhas(t: Telefone, colunas = 'local_id, not_titulo, not_exibida'): Promise<Registro[]> {
  return t.database.select(`select ${colunas} from notificacao order by local_id`);
}
const titulos = async (t: Telefone) => (await linhas(t)).map((l) => l['not_titulo']);

describe('gerar', () => {
  it('raises each rule once per condition and stores the phone row as specified', async () => {
    relogio(as(8));
    const t = await montarNotificacoes(undefined, { parametro: { ativartracker: true, tempodirecao: '05:30' } });
    await t.session.set('identificador', '0042', true);
    await t.session.set('ultimo', { codigo: 112, data: as(8), veiculo: 'ABC1D23' }, true);
    await t.marcacao.salvarModelo(punch({ data: as(8) }));
    t.localizacao.ligada = false;

    // By 13:31:04 the punch has waited over five hours, the location is off and the 05:30 since
    // 8:00 have run out, so all three rules are due in one run.
    relogio(as(13, 31, 4));
    await t.notificacao.gerar();
    expect(await linhas(t, '*')).toEqual([1, 2, 3].map((local_id) => expect.objectContaining({
      local_id, not_codigo: null, not_identificador: '0042', not_dat_cadastro: '2020-06-07 13:31:04',
      not_dat_notificacao: '2020-06-07 13:31:04', not_sincronizado: null, not_origem: 2, not_exibida: 0, login_id: null, not_visualizado: 0,
    })));
    expect(await titulos(t)).toEqual(['Sincronização', 'GPS Inativo', 'Parada Obrigatória']);
    expect(await t.store.get('notificacao_pendente')).toBe('2020-06-07 13:31:04');
    // The mark is added to the stored value and the other keys survive; it is what keeps the
    // driving-time rule quiet from now on.
    expect(await t.store.get('ultimo')).toEqual({ codigo: 112, data: as(8), veiculo: 'ABC1D23', notificacao: true });

    // Nothing new is due: the last reminder is 48 minutes old, the location was already known to
    // be off, and `ultimo` carries its mark.
    relogio(as(14, 20));
    await t.notificacao.gerar();
    expect(await titulos(t)).toHaveLength(3);
  });

  it('without settings only the pending-records rule runs', async () => {
    relogio(as(9));
    const t = await montarNotificacoes(undefined, { parametro: null });
    // Nine hours would be beyond a usual limit, but without settings there is no limit to compare
    // with.
    await t.session.set('ultimo', { codigo: 112, data: as(0) }, true);
    await t.correcao.salvarModelo(correcao({ data: as(7) }));
    await t.notificacao.gerar();
    expect(await titulos(t)).toEqual(['Sincronização']);
    expect(t.localizacao.consultas).toBe(0);
  });

  it('stops at the first rule that fails: the later ones wait for the next run', async () => {
    relogio(as(8));
    const t = await montarNotificacoes(undefined, { parametro: { ativartracker: true, tempodirecao: '01:00' } });
    await t.session.set('ultimo', { codigo: 117, data: as(8) }, true);
    // The location rule is the second of three, so its failure keeps the driving-time rule from
    // running although two hours have passed against a limit of one.
    t.localizacao.falha = new Error('serviço de localização não responde');
    relogio(as(10));
    await expect(t.notificacao.gerar()).rejects.toThrow('serviço de localização não responde');
    expect(await titulos(t)).toEqual([]);

    t.localizacao.falha = undefined;
    await t.notificacao.gerar();
    expect(await titulos(t)).toEqual(['Parada Obrigatória']);
  });

  it('pending records: first reminder after 31 whole minutes, then one per 61', async () => {
    relogio(as(8));
    const t = await montarNotificacoes();
    await t.marcacao.salvarModelo(punch({ data: as(8) }));
    const contagens: number[] = [];
    // 8:30:59 is only 30 whole minutes after the punch; 8:31 gives the first reminder. From there
    // 9:30 is 59 minutes on and stays silent, and 9:32 is 61 and gives the second.
    for (const instante of [as(8, 30, 59), as(8, 31), as(9, 30), as(9, 32)]) {
      relogio(instante);
      await t.notificacao.gerar();
      contagens.push((await linhas(t)).length);
    }
    expect(contagens).toEqual([0, 1, 1, 2]);
    expect(t.session.get('notificacao_pendente')).toBe('2020-06-07 9:32:00');
  });

  it('location off at two runs gives one reminder, off again after on a second; tracking off asks nothing', async () => {
    const t = await montarNotificacoes(undefined, { parametro: { ativartracker: true } });
    // The first run has no earlier state and counts as a switch-off; the second sees no change;
    // switching on arms the rule again for the fourth.
    for (const ligada of [false, false, true, false]) {
      t.localizacao.ligada = ligada;
      await t.notificacao.gerar();
    }
    expect(await titulos(t)).toEqual(['GPS Inativo', 'GPS Inativo']);
    expect(t.session.get('gps')).toBe(false);

    const semTracker = await montarNotificacoes(undefined, { parametro: { ativartracker: false } });
    semTracker.localizacao.ligada = false;
    await semTracker.notificacao.gerar();
    expect(semTracker.localizacao.consultas).toBe(0);
    expect(semTracker.session.get('gps')).toBeUndefined();
  });

  it('a new start of shift re-arms the driving-time rule; a meal punch stops it', async () => {
    const t = await montarNotificacoes(undefined, { parametro: { tempodirecao: '05:30' } });
    // 0:00 to 6:00 passes 05:30 and raises the first alert. At 7:00 nothing new was stored, so the
    // marked value keeps quiet. Code 115 raises nothing even after 13 hours. Code 117 at 8:00
    // comes without the mark, and 13:31 is 5 h 31 min later: the second alert.
    const passos: [Registro | null, number][] = [
      [{ codigo: 112, data: as(0) }, as(6)],
      [null, as(7)],
      [{ codigo: 115, data: as(7) }, as(20)],
      [{ codigo: 117, data: as(8) }, as(13, 31)],
    ];
    for (const [ultimo, instante] of passos) {
      if (ultimo) await t.session.set('ultimo', ultimo, true);
      relogio(instante);
      await t.notificacao.gerar();
    }
    expect(await titulos(t)).toEqual(['Parada Obrigatória', 'Parada Obrigatória']);
  });
});

describe('notificar', () => {
  // The punch is an hour old and the location off, which gives rows 1 and 2; with no driving limit
  // set, the third rule adds none.
  async function comDuas() {
    relogio(as(8));
    const t = await montarNotificacoes(undefined, { parametro: { ativartracker: true } });
    t.localizacao.ligada = false;
    await t.marcacao.salvarModelo(punch({ data: as(7) }));
    await t.notificacao.gerar();
    return t;
  }

  it('hands every row not yet shown over in one call and marks them shown', async () => {
    const t = await comDuas();
    await t.notificacao.notificar();
    expect(t.notificacoes.entregas).toEqual([[
      { id: 1, title: 'Sincronização', text: 'Há marcações que ainda não foram sincronizadas', group: 'Notificações', delay: 1000 },
      { id: 2, title: 'GPS Inativo', text: 'Identificamos que seu GPS está inativo', group: 'Notificações', delay: 1000 },
    ]]);
    expect((await linhas(t)).map((l) => l['not_exibida'])).toEqual([1, 1]);

    await t.notificacao.notificar();
    // The second run still calls the service, with an empty list, because nothing is left to show.
    expect(t.notificacoes.entregas[1]).toEqual([]);
  });

  it('a refused hand-over leaves the rows to be shown by the next run', async () => {
    const t = await comDuas();
    t.notificacoes.falha = new Error('notificações não permitidas neste navegador');
    await expect(t.notificacao.notificar()).rejects.toThrow('não permitidas');
    // The rows are marked only after `schedule` has resolved, so its failure leaves both at 0.
    expect((await linhas(t)).map((l) => l['not_exibida'])).toEqual([0, 0]);

    t.notificacoes.falha = undefined;
    await t.notificacao.notificar();
    expect(t.notificacoes.entregas[0].map((e) => e.id)).toEqual([1, 2]);
  });
});

describe('exibir and marcarVisualizado', () => {
  it('counts unseen rows (not those never marked either way) until the list is opened', async () => {
    const t = await montarNotificacoes();
    // In SQL `null <> 1` is not true, so the null row is left out and the count is 2.
    // `marcarVisualizado` compares with `is not`, which does match null, and so all four end at 1.
    for (const not_visualizado of [0, 1, null, 0]) await t.database.insert('notificacao', { not_titulo: 'x', not_origem: 1, not_visualizado });
    expect(await t.notificacao.exibir()).toBe(2);
    await t.notificacao.marcarVisualizado();
    expect(await t.notificacao.exibir()).toBe(0);
    expect((await linhas(t, 'not_visualizado')).map((l) => l['not_visualizado'])).toEqual([1, 1, 1, 1]);

    await t.database.insert('notificacao', { not_titulo: 'nova', not_origem: 1, not_visualizado: 0 });
    expect(await t.notificacao.exibir()).toBe(1);
  });
});
