import { describe, expect, it } from 'vitest';
import type { LinhaNotificacao } from '../../models/notificacao';
import { acrescentarPagina, decorarNotificacao, type ItemNotificacao } from './item-notificacao';

process.env.TZ = 'America/Sao_Paulo';

const linha = (campos: Partial<LinhaNotificacao>): LinhaNotificacao => ({
  local_id: 1, not_codigo: null, not_titulo: 'GPS Inativo', not_descricao: 'Identificamos que seu GPS está inativo',
  not_dat_cadastro: '2020-06-07 9:05:03', not_dat_notificacao: '2020-06-07 9:05:03', not_identificador: '1234',
  not_sincronizado: null, not_origem: 2, not_exibida: 0, login_id: null, not_visualizado: 1, ...campos,
});

const icones = (i: ItemNotificacao) =>
  (['doTelefone', 'doServidor', 'naoExibida', 'naoEnviada'] as const).filter((campo) => i[campo]);

describe('decorarNotificacao', () => {
  it('days, long date and times as the list shows them', () => {
    expect(decorarNotificacao(linha({ not_dat_notificacao: '2020-06-06 23:40:00' }))).toMatchObject({
      titulo: 'GPS Inativo', dia: '2020/06/07', diaExtenso: '7 de junho de 2020', evento: '06/06/2020 23:40', cadastro: '07/06/2020 09:05',
    });
    expect(decorarNotificacao(linha({ not_dat_cadastro: '2021-03-01T18:00:00' }))).toMatchObject({ diaExtenso: '1 de março de 2021', cadastro: '01/03/2021 18:00' });
    expect(decorarNotificacao(linha({ not_dat_cadastro: null, not_titulo: null }))).toMatchObject({ dia: '', diaExtenso: '', cadastro: '', titulo: '' });
  });

  it.each<[string, Partial<LinhaNotificacao>, string[], string]>([
    ['raised here, not shown, not sent', {}, ['doTelefone', 'naoExibida', 'naoEnviada'],
      'Criada no aparelho; ainda não mostrada como notificação do aparelho; ainda não enviada ao escritório.'],
    ['raised here, shown and accepted by the server', { not_exibida: 1, not_codigo: 88, not_sincronizado: 1 }, ['doTelefone'], 'Criada no aparelho; enviada ao escritório.'],
    ['from the back office, just received', { not_origem: 1, not_codigo: 5 }, ['doServidor', 'naoExibida'],
      'Recebida do escritório; ainda não mostrada como notificação do aparelho.'],
    ['from the back office without an origin', { not_origem: null, not_codigo: 5, not_exibida: 1 }, ['doServidor'], 'Recebida do escritório.'],
    ['shown flag never set', { not_exibida: null, not_codigo: 5 }, ['doTelefone'], 'Criada no aparelho; enviada ao escritório.'],
  ])('icons and state in words: %s', (_caso, campos, esperado, estado) => {
    const item = decorarNotificacao(linha(campos));
    expect(icones(item)).toEqual(esperado);
    expect(item.estado).toBe(estado);
  });
});

describe('acrescentarPagina: day headings', () => {
  const no = (dia: number, local_id: number) => linha({ local_id, not_dat_cadastro: `2020-06-${String(dia).padStart(2, '0')} 9:00:00` });
  it.each<[string, LinhaNotificacao[], LinhaNotificacao[], boolean[]]>([
    ['first page: first row and each change of day', [], [no(7, 3), no(7, 2), no(6, 1)], [true, false, true]],
    ['next page continues the last day: no heading at the boundary', [no(7, 3)], [no(7, 2), no(6, 1)], [true, false, true]],
    ['next page starts a new day', [no(7, 3)], [no(6, 2)], [true, true]],
    ['empty page', [no(7, 3)], [], [true]],
  ])('%s', (_caso, mostrados, pagina, esperado) => {
    expect(acrescentarPagina(acrescentarPagina([], mostrados), pagina).map((i) => i.divisor)).toEqual(esperado);
  });
});
