import { describe, expect, it } from 'vitest';
import { formatarTempoJornada, linhasResumo, prepararResumo, tempoJornada } from './resumo-jornada';

const HORA = 3_600_000;
const BASE = new Date(2024, 4, 10, 0, 0, 0).getTime();
const as = (horas: number, minutos = 0, segundos = 0) => BASE + horas * HORA + minutos * 60_000 + segundos * 1000;

/** Punches given oldest first, as a driver makes them; the walk gets them newest first. */
function resumo(punches: [codigo: number, data: number][], agora: number) {
  const linhas = punches.map(([codigo, data], i) => ({ local_id: i + 1, codigo, data })).reverse();
  return linhasResumo(prepararResumo(linhas, agora));
}

describe('shift summary', () => {
  it.each<[string, [number, number][], number, string | undefined]>([
    ['start 08:00, meal 12:00, return 13:00, asked 15:00', [[112, as(8)], [115, as(12)], [117, as(13)]], as(15), '06:00'],
    ['meal in progress: only the time up to the meal counts', [[112, as(8)], [115, as(12)]], as(12, 45), '04:00'],
    ['wait and rest are breaks', [[112, as(8)], [123, as(9)], [117, as(10)], [120, as(11)]], as(11, 30), '02:00'],
    ['newest punch an end of shift', [[112, as(8)], [119, as(17)]], as(18), undefined],
    ['a closed shift before the open one is not added', [[112, as(1)], [119, as(2)], [117, as(8)]], as(9), '01:00'],
    ['return without a start walks back to the end of the older shift', [[119, as(2)], [117, as(8)], [115, as(9)], [117, as(10)]], as(11), '02:00'],
    ['day off only', [[1000, as(8)]], as(9), undefined],
    ['more than 24 hours are not wrapped', [[112, as(8)]], as(8) + 30 * HORA + 5 * 60_000, '30:05'],
    ['29 s round down to the minute', [[112, as(8)]], as(8, 1, 29), '00:01'],
    ['30 s round up to the minute', [[112, as(8)]], as(8, 1, 30), '00:02'],
    ['leading zeros kept', [[112, as(8)]], as(8, 5), '00:05'],
    ['a punch dated after the clock gives no line', [[112, as(10)]], as(9), undefined],
  ])('%s', (_caso, punches, agora, tempo) => {
    expect(resumo(punches, agora)).toEqual(tempo === undefined ? [] : [{ descricao: 'Zuzavur', tempo }]);
  });

  it('cuts instants to whole seconds before taking the differences', () => {
    const linhas = [
      { codigo: 117, data: as(10, 0, 0) + 999 },
      { codigo: 112, data: as(8, 0, 0) + 1 },
    ];
    expect(prepararResumo(linhas, as(11, 0, 0) + 500).map((m) => m.tempo)).toEqual([3600, 7200]);
    expect(tempoJornada(prepararResumo(linhas, as(11)))).toBe(10800);
  });

  it.each([
    [0, '00:00'],
    [59 * 60 + 29, '00:59'],
    [59 * 60 + 30, '01:00'],
    [100 * 3600, '100:00'],
  ])('%i seconds read %s', (segundos, texto) => {
    expect(formatarTempoJornada(segundos)).toBe(texto);
  });
});
