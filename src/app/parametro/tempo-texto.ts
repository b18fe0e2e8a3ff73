import dayjs, { type ConfigType, type Dayjs } from 'dayjs';

interface HorasMinutos {
  horas: number;
  minutos: number;
}

/** "hh:mm" split at the colon, each side a decimal number; nothing when either side is not one. */
export function lerTempoTexto(texto: string | null | undefined): HorasMinutos | undefined {
  if (typeof texto !== 'string') return undefined;
  const partes = texto.split(':');
  if (partes.length !== 2) return undefined;
  const [horas, minutos] = partes.map((p) => p.trim());
  if (!/^\d+$/.test(horas) || !/^\d+$/.test(minutos)) return undefined;
  return { horas: Number(horas), minutos: Number(minutos) };
}

/**
 * The instant a duration setting ("hh:mm", hours may exceed 23) after `inicio`; nothing when the setting
 * is empty or unreadable, which switches its rule off.
 */
export function somarDuracao(inicio: ConfigType, duracao: string | null | undefined): Dayjs | undefined {
  const tempo = lerTempoTexto(duracao);
  if (!tempo) return undefined;
  return dayjs(inicio).add(tempo.horas, 'hour').add(tempo.minutos, 'minute');
}

/**
 * A time-of-day setting ("hh:mm") on the current local date, second 0; nothing when it is empty or not
 * a time of day.
 */
export function horaDoDia(texto: string | null | undefined, agora: ConfigType = undefined): Dayjs | undefined {
  const tempo = lerTempoTexto(texto);
  if (!tempo || tempo.horas > 23 || tempo.minutos > 59) return undefined;
  return dayjs(agora).hour(tempo.horas).minute(tempo.minutos).second(0).millisecond(0);
}
