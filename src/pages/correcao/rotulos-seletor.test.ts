import { describe, expect, it } from 'vitest';
import { rotuloSeletor } from './rotulos-seletor';

describe('rotuloSeletor', () => {
  it.each([
    ['Previous month', 'Mês anterior'],
    ['Next month', 'Próximo mês'],
    ['Show year picker', 'Escolher mês e ano'],
    ['Select an hour', 'Escolher a hora'],
    ['Today, sábado, 2 de janeiro', 'Hoje, sábado, 2 de janeiro'],
    // Names the picker builds from the locale (days, months) are Portuguese already and stay.
    ['quarta-feira, 23 de dezembro', 'quarta-feira, 23 de dezembro'],
    ['Mês anterior', 'Mês anterior'],
  ])('%s → %s', (ingles, portugues) => {
    expect(rotuloSeletor(ingles)).toBe(portugues);
  });
});
