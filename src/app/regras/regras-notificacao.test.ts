/*
 * Exercises the notification rules as plain functions: each test passes in the stored state and
 * the current moment, so no clock has to be faked. The zone is set at module level, before `as` or
 * a table builds its first local date; set later, texts and instants could disagree. Tables pin
 * the exact boundary of each reminder, then the row a rule raises, and last the reading and
 * writing of times.
 */
import { describe, expect, it } from 'vitest';
import {
  avisarPendentes, avisarTempoDirecao, estadoGps, formatarDataNotificacao, lerDataNotificacao, notificacaoDaRegra, type UltimaMarcacao,
} from './regras-notificacao';

// The driver's clock: Brasília time (UTC−3), so local texts are checked as the phone writes them.
process.env.TZ = 'America/Sao_Paulo';

const SEG = 1000;
const MIN = 60 * SEG;
/** 7 June 2020, local time. */
const as = (h: number, m = 0, s = 0) => new Date(2020, 5, 7, h, m, s).getTime();

describe('pending-records reminder', () => {
  // Noon, so each reminder time in the table turns into an age by simple subtraction: 10:59:00 is
  // 61 minutes ago.
  const agora = as(12);
  // Ages are cut to whole minutes and must exceed the limit: 30 min 59 s counts as 30, which is
  // not above 30, while 31 passes. Once a last reminder can be read, only its age matters, against
  // 60. That is why a record one minute old still fires after a reminder at 9:00, 180 minutes
  // back, and a ten-hour-old one stays quiet after 11:30.
  it.each<[string, number | null, string | null, boolean]>([
    ['nothing pending, however old the last reminder', null, '2020-06-07 8:00:00', false],
    ['nothing pending, no reminder yet', null, null, false],
    ['oldest pending 30 min 59 s: not yet', agora - 30 * MIN - 59 * SEG, null, false],
    ['oldest pending 31 whole minutes: first reminder', agora - 31 * MIN, null, true],
    ['correction entered for two hours ago: at the next run', agora - 120 * MIN, null, true],
    ['last reminder 59 min ago', agora - 300 * MIN, '2020-06-07 11:01:00', false],
    ['last reminder exactly 60 min ago', agora - 300 * MIN, '2020-06-07 11:00:00', false],
    ['last reminder 61 min ago', agora - 300 * MIN, '2020-06-07 10:59:00', true],
    ['a fresh record after an old reminder is measured against the reminder', agora - 1 * MIN, '2020-06-07 9:00:00', true],
    ['an old record after a recent reminder waits for the hour', agora - 600 * MIN, '2020-06-07 11:30:00', false],
    ['an unreadable last reminder counts from the oldest record', agora - 31 * MIN, 'ontem', true],
  ])('%s', (_caso, maisAntigo, ultimoAviso, esperado) => {
    expect(avisarPendentes(maisAntigo, ultimoAviso, agora)).toBe(esperado);
  });
});

describe('location-off reminder', () => {
  // Only a stored `false` silences the reminder. An absent last check behaves like `true`, so
  // location already off at the first check is reported.
  it.each<[boolean | undefined, boolean, { gps: boolean; avisar: boolean }]>([
    [undefined, false, { gps: false, avisar: true }],
    [true, false, { gps: false, avisar: true }],
    [false, false, { gps: false, avisar: false }],
    [undefined, true, { gps: true, avisar: false }],
    [false, true, { gps: true, avisar: false }],
  ])('last check %s, now %s', (anterior, habilitado, esperado) => {
    expect(estadoGps(anterior, habilitado)).toEqual(esperado);
  });

  it('off twice, on, off again: two reminders', () => {
    let gps: boolean | undefined;
    // Each answer's `gps` becomes the next call's `anterior`, so the remembered state goes
    // undefined, false, false, true, false. The two reminders fall where it turns to false from
    // something else.
    const avisos = [false, false, true, false].map((ligado) => {
      const r = estadoGps(gps, ligado);
      gps = r.gps;
      return r.avisar;
    });
    expect(avisos).toEqual([true, false, false, true]);
  });
});

describe('driving-time reminder', () => {
  const inicio: UltimaMarcacao = { codigo: 112, data: as(8) };
  // 08:00 plus 05:30 gives 13:30, and the comparison is strict, so one millisecond later is the
  // first moment that fires. The cases that must stay silent run at 23:00, long past any deadline,
  // so only the punch's kind, its flag or the setting can hold them back. "5" has no minutes part
  // and counts as 5:00; "ab:cd" parses to NaN and yields no deadline.
  it.each<[string, UltimaMarcacao | undefined, string, number, boolean]>([
    ['start at 08:00, 05:30: exactly at 13:30 not yet', inicio, '05:30', as(13, 30), false],
    ['start at 08:00, 05:30: just after 13:30', inicio, '05:30', as(13, 30) + 1, true],
    ['return to work counts as a start', { codigo: 117, data: as(8) }, '05:30', as(13, 31), true],
    ['meal punch: never', { codigo: 115, data: as(0) }, '05:30', as(23), false],
    ['end of shift: never', { codigo: 119, data: as(0) }, '05:30', as(23), false],
    ['already reminded for this punch', { ...inicio, notificacao: true }, '05:30', as(23), false],
    ['no setting', inicio, '', as(23), false],
    ['no last punch', undefined, '05:30', as(23), false],
    ['hours only', inicio, '5', as(13) + 1, true],
    ['hours only, not yet', inicio, '5', as(13), false],
    ['unreadable setting', inicio, 'ab:cd', as(23), false],
  ])('%s', (_caso, ultimo, tempo, agora, esperado) => {
    expect(avisarTempoDirecao(ultimo, tempo, agora)).toBe(esperado);
  });
});

describe('rows raised by the rules', () => {
  // Hour, minute and second all have one digit, which shows that only the hour goes unpadded:
  // 9:05:03.
  const agora = new Date(2020, 5, 7, 9, 5, 3).getTime();
  it.each([
    ['pendentes', 'Sincronização', 'Há marcações que ainda não foram sincronizadas'],
    ['gps', 'GPS Inativo', 'Identificamos que seu GPS está inativo'],
    ['tempoDirecao', 'Parada Obrigatória', 'Está há 05:30 em direção/trabalho deverá programar um parada para intervalo'],
  ] as const)('%s', (regra, titulo, descricao) => {
    // The driving time is passed to all three rules, but only the driving text uses it. The origin
    // is written as a plain 2, so a changed constant would fail here.
    expect(notificacaoDaRegra(regra, agora, '1234', '05:30')).toEqual({
      not_codigo: null, not_titulo: titulo, not_descricao: descricao,
      not_dat_cadastro: '2020-06-07 9:05:03', not_dat_notificacao: '2020-06-07 9:05:03', not_identificador: '1234',
      not_sincronizado: null, not_origem: 2, not_exibida: 0, login_id: null, not_visualizado: 0,
    });
  });

  it('without an identifier the row has none', () => {
    expect(notificacaoDaRegra('gps', agora, '').not_identificador).toBeNull();
  });
});

describe('notification times', () => {
  // Results are compared as milliseconds, so a text read in another zone would fail. For no text
  // or no date, the optional call passes on undefined.
  it.each<[string, string | null, number | undefined]>([
    ['phone form, one-digit hour', '2020-06-07 9:38:00', as(9, 38)],
    ['phone form, two-digit hour', '2020-06-07 23:10:05', as(23, 10, 5)],
    ['padded hour', '2020-06-07 09:38:00', as(9, 38)],
    ['ISO without offset is local time', '2020-06-07T09:38:00', as(9, 38)],
    ['no time', null, undefined],
    ['not a date', 'amanhã', undefined],
  ])('%s', (_caso, texto, esperado) => {
    expect(lerDataNotificacao(texto)?.valueOf()).toBe(esperado);
  });

  it('written back as the phone writes them', () => {
    expect(formatarDataNotificacao(as(0, 7, 9))).toBe('2020-06-07 0:07:09');
    // The round trip is exact because `as` gives whole seconds; the written form has no
    // milliseconds.
    expect(lerDataNotificacao(formatarDataNotificacao(as(17, 59, 59)))?.valueOf()).toBe(as(17, 59, 59));
  });
});
