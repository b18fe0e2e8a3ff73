import dayjs from 'dayjs';
import { Marcacao } from '../../app/marcacao';
import type { Registro } from '../../app/util';
import type { LayoutConfirmacao } from '../../components/confirmacao-marcacao/confirmacao-marcacao';

const FORMATO_DATA = 'DD/MM/YYYY HH:mm';

/** The confirmation of a correction: no warning and never a photo; the kind's configured description first. */
export function layoutCorrecao(marcacao: Registro, descricoes: Record<number, string | undefined> | undefined): LayoutConfirmacao {
  const codigo = Number(marcacao['codigo']);
  return {
    aviso: '',
    identificacao: String(marcacao['identificador'] ?? ''),
    veiculo: marcacao['veiculo'] ? String(marcacao['veiculo']).toUpperCase() : '',
    rotulo: 'Correção',
    descricao: descricoes?.[codigo] ?? Marcacao.descricao(codigo) ?? '',
    data: dayjs(Number(marcacao['data'])).format(FORMATO_DATA),
    justificativa: Marcacao.justificativa(marcacao['justificativa'] as number) ?? '',
    foto: null,
  };
}
