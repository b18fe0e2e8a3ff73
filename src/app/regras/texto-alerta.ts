import dayjs from 'dayjs';

/** WhatsApp's line break as the back office's readers expect it: LF then CR. */
const QUEBRA = '\n\r';

export function dataAlerta(cadastro: string): string {
  return dayjs(cadastro).format('DD/MM/YYYY HH:mm');
}

/** The shared text of an alert; underscores and asterisks are WhatsApp's italic and bold. */
export function textoAlerta(nome: string, descricao: string, data: string): string {
  return ['_*ALERTA*_', '----------', nome, `*${descricao}*`, data].join(QUEBRA);
}
