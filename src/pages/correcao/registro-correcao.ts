import dayjs from 'dayjs';
import type { LinhaCorrecao, UltimaCorrecao } from '../../models/correcao';

/**
 * The instant the picker answered (its local "YYYY-MM-DDTHH:mm[:ss]" text); a value that is not a date
 * keeps the time the correction was started.
 */
export function dataEscolhida(valor: unknown, padrao: number): number {
  const texto = Array.isArray(valor) ? valor[0] : valor;
  if (typeof texto !== 'string' || !texto.trim()) return padrao;
  const d = dayjs(texto);
  return d.isValid() ? d.valueOf() : padrao;
}

/** What `ultimo_correcao` keeps of a saved correction: enough to prefill the form next time. */
export function ultimoCorrecao(registro: LinhaCorrecao): UltimaCorrecao {
  return {
    identificador: registro.identificador,
    veiculo: registro.veiculo ?? '',
    codigo: registro.codigo,
    sinc: registro.sinc,
    data: registro.data,
    justificativa: registro.justificativa,
    local_id: registro.local_id,
  };
}
