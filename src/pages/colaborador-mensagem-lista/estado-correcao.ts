import dayjs from 'dayjs';

/** What this supervisor decided during the visit; the back office's list only says that a decision exists. */
export type Decisao = 'aceita' | 'rejeitada';

/** A correction's state in words, not only by the colour of its mark. */
export function estadoCorrecao(dataAcao: string | null | undefined, decisao?: Decisao): string {
  if (!dataAcao) return 'Correção pendente: aguarda a sua decisão.';
  const quando = dayjs(dataAcao);
  const em = quando.isValid() ? ` em ${quando.format('DD/MM/YYYY HH:mm')}` : '';
  if (decisao) return `Correção ${decisao}${em}.`;
  return `Correção já decidida${em}.`;
}

/** The question asked once before a decision that cannot be undone. */
export function perguntaDecisao(aceitar: boolean, descricao: string, geracao: string): string {
  return `${aceitar ? 'Aceitar' : 'Rejeitar'} a correção "${descricao}" de ${geracao}? A decisão não pode ser desfeita.`;
}
