import dayjs from 'dayjs';

/** Whole hours and minutes, "HH:mm"; a day or more keeps counting hours ("25:00"). */
export function duracaoTexto(segundos: number): string {
  const minutos = Math.floor(Math.max(0, segundos) / 60);
  return `${String(Math.floor(minutos / 60)).padStart(2, '0')}:${String(minutos % 60).padStart(2, '0')}`;
}

/** Time spent in a punched state: until its end, or until now while it is still open. */
export function tempoMarcacao(inicio: string, fim: string | null | undefined, agora: number): string {
  const ate = fim ? dayjs(fim).valueOf() : agora;
  return duracaoTexto(Math.floor((ate - dayjs(inicio).valueOf()) / 1000));
}
