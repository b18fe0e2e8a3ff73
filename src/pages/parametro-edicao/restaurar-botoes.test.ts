/*
 * Checks the exact captions, flags and positions a restore writes, then that spreading them over
 * an edited record leaves the remaining fields alone.
 */
import { describe, expect, it } from 'vitest';
import { criarParametro } from '../../app/parametro/parametro';
import { restaurarBotoes } from './restaurar-botoes';

describe('restaurarBotoes', () => {
  // The positions go from 4 to 6 because the reserve button's position is not written, and its
  // caption is missing here for the same reason.
  it.each<[string, unknown]>([
    ['descricaoinicio', 'Iniciar Zuzavur'],
    ['descricaorefeicao', 'Iniciar Refeição'],
    ['descricaoespera', 'Iniciar Espera'],
    ['descricaorepouso', 'Iniciar Repouso'],
    ['descricaoretorno', 'Retorno Trabalho'],
    ['descricaofim', 'Finalizar Zuzavur'],
    ['descricaodsr', 'DSR/Folga'],
    ['exibeinicio', true],
    ['exibeespera', true],
    ['exiberepouso', true],
    ['exibereserva', true],
    ['exibedsr', false],
    ['indexinicio', 1],
    ['indexrefeicao', 2],
    ['indexespera', 3],
    ['indexrepouso', 4],
    ['indexretorno', 6],
    ['indexfim', 7],
    ['indexdsr', 8],
  ])('sets %s to %j', (campo, valor) => {
    expect(restaurarBotoes()).toHaveProperty(campo, valor);
  });

  it('leaves the reserve caption and position, the summary flag and everything else alone', () => {
    // Starts with exibereserva false, the one reserve field a restore does write, so the expected
    // true proves the change.
    const editado = { ...criarParametro(), descricaoreserva: 'Troca', indexreserva: 9, exiberesumo: true, exibereserva: false, servidor: 'x' };
    const depois = { ...editado, ...restaurarBotoes() };
    expect(depois).toMatchObject({ descricaoreserva: 'Troca', indexreserva: 9, exiberesumo: true, exibereserva: true, servidor: 'x' });
  });
});
