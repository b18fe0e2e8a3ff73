import dayjs from 'dayjs';
import { Marcacao } from '../../app/marcacao';
import type { LinhaCorrecao } from '../../models/correcao';
import type { LayoutConfirmacao } from '../../components/confirmacao-marcacao/confirmacao-marcacao';

const FORMATO_DATA = 'DD/MM/YYYY HH:mm';

/** The confirmation of a correction: no warning and never a photo; the kind's configured description first. */
export function layoutCorrecao(marcacao: LinhaCorrecao, descricoes: Record<number, string | undefined> | undefined): LayoutConfirmacao {
  const { codigo } = marcacao;
  return {
    aviso: '',
    identificacao: marcacao.identificador ?? '',
    veiculo: marcacao.veiculo ? marcacao.veiculo.toUpperCase() : '',
    rotulo: 'Correção',
    descricao: descricoes?.[codigo] ?? Marcacao.descricao(codigo) ?? '',
    data: dayjs(marcacao.data).format(FORMATO_DATA),
    justificativa: Marcacao.justificativa(marcacao.justificativa) ?? '',
    foto: null,
  };
}
