import type { ParametroLido } from '../parametro/parametro';
import { lerTempoTexto } from '../parametro/tempo-texto';

const MINUTO_MS = 60_000;

/** What the driver is doing since the last punch. */
export type EstadoJornada = 'direcao' | 'refeicao' | 'espera' | 'repouso' | 'reserva' | 'descanso' | 'folga';

const ESTADOS: Readonly<Record<number, EstadoJornada>> = {
  112: 'direcao',
  117: 'direcao',
  115: 'refeicao',
  123: 'espera',
  120: 'repouso',
  127: 'reserva',
  119: 'descanso',
  1000: 'folga',
};

const NOMES: Readonly<Record<EstadoJornada, string>> = {
  direcao: 'Em direção',
  refeicao: 'Em refeição',
  espera: 'Em espera',
  repouso: 'Em repouso',
  reserva: 'Em reserva',
  descanso: 'Em descanso',
  folga: 'Em DSR/Folga',
};

export interface LimiteJornada {
  readonly estado: EstadoJornada;
  /** The state's legal limit is reached (the stop is due, the minimum is done). */
  readonly alcancado: boolean;
  readonly texto: string;
}

/** Whole minutes as "3h12"; hours grow past 24 (a shift left open reads as such). */
export function horasMinutos(minutos: number): string {
  const m = Math.max(0, Math.floor(minutos));
  return `${Math.floor(m / 60)}h${String(m % 60).padStart(2, '0')}`;
}

/** A setting's duration as the law states it: "11h", "5h30". */
function limiteTexto(minutos: number): string {
  const h = Math.floor(minutos / 60);
  const m = minutos % 60;
  return m ? `${h}h${String(m).padStart(2, '0')}` : `${h}h`;
}

function minutosDe(texto: string | null | undefined): number | undefined {
  const tempo = lerTempoTexto(texto);
  const total = tempo && tempo.horas * 60 + tempo.minutos;
  return total ? total : undefined;
}

/**
 * The current state since the last punch, its running time and the next legal limit from the settings
 * the warning and alert rules use: continuous driving against `tempodirecao`, the meal against
 * `temporefeicao`, the rest after the end of shift against `tempodescansodiario`. Nothing without a
 * punch of a known kind. A punch "in the future" (a clock set back) counts as just made.
 */
export function limiteJornada(
  ultima: { codigo?: number | null; data?: number | null } | null | undefined,
  parametro: ParametroLido,
  agora: number,
): LimiteJornada | undefined {
  const estado = ESTADOS[Number(ultima?.codigo)];
  const data = Number(ultima?.data);
  if (!estado || !Number.isFinite(data)) return undefined;
  const decorrido = Math.max(0, Math.floor((agora - data) / MINUTO_MS));
  const ha = `${NOMES[estado]} há ${horasMinutos(decorrido)}`;
  const sem = (texto = ha): LimiteJornada => ({ estado, alcancado: false, texto });

  if (estado === 'direcao') {
    const limite = minutosDe(parametro?.tempodirecao);
    if (limite === undefined) return sem();
    return decorrido < limite
      ? { estado, alcancado: false, texto: `${ha} — parada obrigatória em ${horasMinutos(limite - decorrido)}` }
      : { estado, alcancado: true, texto: `${ha} — parada obrigatória vencida há ${horasMinutos(decorrido - limite)}` };
  }
  if (estado === 'refeicao' || estado === 'descanso') {
    const limite = minutosDe(estado === 'refeicao' ? parametro?.temporefeicao : parametro?.tempodescansodiario);
    if (limite === undefined) return sem();
    const [nome, cumprido] = estado === 'refeicao' ? ['Refeição', 'cumprida'] : ['Descanso', 'cumprido'];
    return decorrido < limite
      ? { estado, alcancado: false, texto: `${nome}: faltam ${horasMinutos(limite - decorrido)} para ${limiteTexto(limite)}` }
      : { estado, alcancado: true, texto: `${ha} — ${nome.toLowerCase()} de ${limiteTexto(limite)} ${cumprido}` };
  }
  return sem();
}

/** Milliseconds until the running time shows its next minute. */
export function ateProximoMinuto(data: number, agora: number): number {
  const resto = (agora - data) % MINUTO_MS;
  return resto < 0 ? -resto : MINUTO_MS - resto;
}
