/*
 * Stores rows through the database and reads them back through `NotificacaoSearch`, comparing
 * titles to see which row landed where. The last check asks SQLite for its query plan, because a
 * full sort would return the same rows.
 */
import { describe, expect, it } from 'vitest';
import { montarNotificacoes } from '../testing/notificacoes-teste';

// The list's query over the real engine: order, paging, and that a page does not sort the whole table.

const linha = (not_titulo: string, not_dat_cadastro: string | null) => ({ not_titulo, not_dat_cadastro, not_origem: 2, not_exibida: 0 });

describe('NotificacaoSearch', () => {
  it('lists newest first by the real instant, not by the stored text; equal times by local_id, newest first', async () => {
    const { database, busca } = await montarNotificacoes();
    for (const l of [
      linha('9:38', '2020-06-07 9:38:00'),
      linha('23:10', '2020-06-07 23:10:00'),
      linha('10:05', '2020-06-07 10:05:00'),
      linha('véspera', '2020-06-06 23:59:59'),
      linha('10:05 de novo', '2020-06-07 10:05:00'),
      linha('servidor, hora com zero', '2020-06-07 09:40:00'),
      linha('servidor, ISO', '2020-06-07T22:00:00'),
      linha('sem data', null),
      linha('dia seguinte', '2020-06-08 0:01:00'),
    ]) await database.insert('notificacao', l);

    // Sorted as text, "9:38" would come above "23:10", and the ISO row above both because "T"
    // follows a space. By instant, 22:00 falls between 23:10 and 10:05. The row without a date is
    // last, since SQLite ranks null lowest.
    const pagina = await busca.obterInfo({ termo: '', posicao: 0 });
    expect(pagina.map((l) => l['not_titulo'])).toEqual([
      'dia seguinte', '23:10', 'servidor, ISO', '10:05 de novo', '10:05', 'servidor, hora com zero', '9:38', 'véspera', 'sem data',
    ]);
    // The stored text, which the back office receives, stays as it was.
    expect(pagina[0]['not_dat_cadastro']).toBe('2020-06-08 0:01:00');
  });

  it('pages of 30 from the offset asked for, read through the index', async () => {
    const { database, busca } = await montarNotificacoes();
    const tx = database.transaction();
    // The time rises with `i`: row 0 is at 0:00 and row 30 at 15:30, so newest first means highest
    // title first.
    await Promise.all(Array.from({ length: 31 }, (_, i) =>
      database.insert('notificacao', linha(String(i), `2020-06-07 ${Math.floor(i / 2)}:${String(i % 60).padStart(2, '0')}:00`), tx)));

    const primeira = await busca.obterInfo({ posicao: 0 });
    const segunda = await busca.obterInfo({ posicao: 30 });
    expect(primeira).toHaveLength(30);
    expect(primeira[0]['not_titulo']).toBe('30');
    expect(segunda.map((l) => l['not_titulo'])).toEqual(['0']);
    expect(await busca.obterInfo({ posicao: 31 })).toEqual([]);

    // SQLite reports a sort step as a temporary B-tree; its absence means the index alone gives
    // the order, even at a deep offset.
    const plano = await database.select(`explain query plan ${busca.SQL} limit 30 offset 270`);
    expect(plano.map((p) => p['detail']).join('; ')).toMatch(/USING INDEX notificacao_ordem/);
    expect(plano.map((p) => p['detail']).join('; ')).not.toMatch(/TEMP B-TREE/);
  });
});
