import { ErroRequisicao } from '../comum/erro-requisicao';

/** The longest text taken per kind of field: far above what a phone sends, far below what would hurt. */
export const TAMANHO = {
  parametro: 256,
  filtro: 4096,
  identificador: 50,
  uuid: 100,
  veiculo: 20,
  nome: 200,
  login: 100,
  senha: 200,
  cpf: 20,
  titulo: 100,
  descricao: 2000,
  /** Percent-encoded Base64 of a JPEG of at most 176 × 144 pixels, with room to spare. */
  foto: 300_000,
} as const;

/** Identifiers of rows (the phone's local ids, the server's codes) fit SQLite's 32-bit keys of a phone. */
export const MAIOR_CODIGO = 2 ** 31 - 1;

function limitar(valor: string, nome: string, maximo: number): string {
  if (valor.length > maximo) throw new ErroRequisicao(400, `${nome} com mais de ${maximo} caracteres.`);
  return valor;
}

export function texto(query: Record<string, unknown>, nome: string, maximo: number = TAMANHO.parametro): string | undefined {
  const v = query[nome];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new ErroRequisicao(400, `Parâmetro ${nome} repetido ou inválido.`);
  return limitar(v, `Parâmetro ${nome}`, maximo);
}

export function textoObrigatorio(query: Record<string, unknown>, nome: string, maximo: number = TAMANHO.parametro): string {
  const v = texto(query, nome, maximo);
  if (v === undefined || v.trim() === '') throw new ErroRequisicao(400, `Parâmetro ${nome} é obrigatório.`);
  return v;
}

export function inteiroPositivo(valor: unknown, nome: string, maximo = MAIOR_CODIGO): number {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && /^\s*\d{1,16}\s*$/.test(valor) ? Number(valor) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > maximo) throw new ErroRequisicao(400, `${nome} deve ser um inteiro de 1 a ${maximo}.`);
  return n;
}

/** The `filter` query parameter: a JSON object, absent meaning no filter. */
export function filtro(query: Record<string, unknown>): Record<string, unknown> {
  const t = texto(query, 'filter', TAMANHO.filtro);
  if (t === undefined || t.trim() === '') return {};
  let v: unknown;
  try {
    v = JSON.parse(t);
  } catch {
    throw new ErroRequisicao(400, 'Parâmetro filter não é JSON válido.');
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new ErroRequisicao(400, 'Parâmetro filter deve ser um objeto JSON.');
  return v as Record<string, unknown>;
}

/** A text field of a record; a finite number is taken as its decimal text. */
export function campoTexto(registro: Record<string, unknown>, nome: string, maximo: number): string | undefined {
  const v = registro[nome];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return limitar(v, `Campo ${nome}`, maximo);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new ErroRequisicao(400, `Campo ${nome} deve ser texto.`);
}

export interface Pagina {
  pagina: number;
  tamanho: number;
  deslocamento: number;
}

export function pagina(query: Record<string, unknown>, tamanhoPadrao: number): Pagina {
  const p = texto(query, 'page') ?? texto(query, 'activepage');
  const pc = texto(query, 'pagecount');
  const numero = p === undefined || p === '' ? 1 : inteiroPositivo(p, 'page', 1_000_000);
  const tamanho = pc === undefined || pc === '' ? tamanhoPadrao : Math.min(inteiroPositivo(pc, 'pagecount'), 100);
  return { pagina: numero, tamanho, deslocamento: (numero - 1) * tamanho };
}
