import { ErroRequisicao } from '../comum/erro-requisicao';

export function texto(query: Record<string, unknown>, nome: string): string | undefined {
  const v = query[nome];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new ErroRequisicao(400, `Parâmetro ${nome} repetido ou inválido.`);
  return v;
}

export function textoObrigatorio(query: Record<string, unknown>, nome: string): string {
  const v = texto(query, nome);
  if (v === undefined || v.trim() === '') throw new ErroRequisicao(400, `Parâmetro ${nome} é obrigatório.`);
  return v;
}

export function inteiroPositivo(valor: unknown, nome: string): number {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && /^\s*\d+\s*$/.test(valor) ? Number(valor) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new ErroRequisicao(400, `${nome} deve ser um inteiro positivo.`);
  return n;
}

/** The `filter` query parameter: a JSON object, absent meaning no filter. */
export function filtro(query: Record<string, unknown>): Record<string, unknown> {
  const t = texto(query, 'filter');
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

export function campoTexto(registro: Record<string, unknown>, nome: string): string | undefined {
  const v = registro[nome];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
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
  const numero = p === undefined || p === '' ? 1 : inteiroPositivo(p, 'page');
  const tamanho = pc === undefined || pc === '' ? tamanhoPadrao : Math.min(inteiroPositivo(pc, 'pagecount'), 100);
  return { pagina: numero, tamanho, deslocamento: (numero - 1) * tamanho };
}
