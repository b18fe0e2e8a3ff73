/**
 * Why the phone cannot keep records: its storage is full, the storage refused a write, or the database
 * could not be opened at all.
 */
export type FalhaArmazenamento = 'cheio' | 'gravacao' | 'abertura';

const CHEIO = /database or disk is full|SQLITE_FULL|quota/i;
const GRAVACAO = /SQLITE_IOERR|disk I\/O error|SQLITE_READONLY|readonly database|SQLITE_CORRUPT|malformed|SQLITE_NOTADB|SQLITE_CANTOPEN/i;

/**
 * The storage problem a failure reveals; none for a failure of the statement itself (a constraint, a
 * syntax error), which says nothing about whether the next record can be kept.
 */
export function falhaArmazenamento(erro: unknown, naAbertura: boolean): FalhaArmazenamento | undefined {
  const texto = textoDoErro(erro);
  if (CHEIO.test(texto)) return 'cheio';
  if (naAbertura) return 'abertura';
  return GRAVACAO.test(texto) ? 'gravacao' : undefined;
}

const MOTIVO: Record<FalhaArmazenamento, string> = {
  cheio: 'o armazenamento do celular está cheio',
  gravacao: 'o armazenamento do celular recusou a gravação (pode estar cheio)',
  abertura: 'o banco de dados do aplicativo não pôde ser aberto',
};

const O_QUE_FAZER: Record<FalhaArmazenamento, string> = {
  cheio: 'Libere espaço no celular e tente novamente.',
  gravacao: 'Libere espaço no celular e tente novamente.',
  abertura: 'Feche e abra o aplicativo novamente.',
};

/** The punch screen's notice: what is wrong, why, and what the driver can do. */
export function avisoFalhaArmazenamento(falha: FalhaArmazenamento): { titulo: string; texto: string } {
  return {
    titulo: 'As marcações NÃO podem ser gravadas neste celular',
    texto: `Motivo: ${MOTIVO[falha]}. As marcações já gravadas continuam guardadas. ${O_QUE_FAZER[falha]}`,
  };
}

/** The alert of a punch that was not kept; with the reason when the storage is what failed. */
export function textoMarcacaoNaoGravada(falha: FalhaArmazenamento | undefined): string {
  if (!falha) return 'A marcação NÃO foi gravada. Tente marcar novamente.';
  return `A marcação NÃO foi gravada: ${MOTIVO[falha]}. ${O_QUE_FAZER[falha]}`;
}

function textoDoErro(erro: unknown): string {
  if (erro instanceof Error) return `${erro.name}: ${erro.message}`;
  if (erro && typeof erro === 'object' && 'message' in erro) return String((erro as { message: unknown }).message);
  return String(erro);
}
