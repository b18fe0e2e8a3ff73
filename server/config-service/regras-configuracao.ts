import { BASE64 } from '../comum/latin1';
import { ErroRequisicao } from '../comum/erro-requisicao';
import { erroPorta, erroServidor } from '../../src/app/parametro/erro-endereco';

/** A settings record is about 2 KB of Base64. */
export const MAXIMO_CONTEUDO = 64 * 1024;
export const MAXIMO_NOME = 100;

/** Control characters (NUL included) and invisible formatting marks (right-to-left, zero-width, BOM). */
const INVISIVEIS = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/** A configuration name, as typed or normalised: shown to people and compared, so nothing hidden in it. */
export function conferirNome(nome: string, campo: string): string {
  if (nome.trim() === '') throw new ErroRequisicao(400, `${campo} é obrigatório.`);
  if (nome.length > MAXIMO_NOME) throw new ErroRequisicao(400, `${campo} com mais de ${MAXIMO_NOME} caracteres.`);
  if (INVISIVEIS.test(nome)) throw new ErroRequisicao(400, `${campo} com caracteres de controle ou invisíveis.`);
  return nome;
}

const CAMPOS_TEXTO = ['servidor', 'usuario', 'senha', 'senhaconfig'] as const;

/**
 * Content as phones read it: Base64 of a JSON object taken one byte per character. The fields phones
 * take over on their own after a failed synchronisation (server, port, account) must be usable as such:
 * the same rules as the settings screen's, so nothing the screen refuses reaches a phone this way.
 */
export function lerConteudo(conteudo: unknown): Record<string, unknown> {
  if (typeof conteudo !== 'string' || conteudo === '') throw new ErroRequisicao(400, 'Campo conteudo é obrigatório.');
  if (conteudo.length > MAXIMO_CONTEUDO) throw new ErroRequisicao(400, `Campo conteudo com mais de ${MAXIMO_CONTEUDO} caracteres.`);
  if (conteudo.length % 4 !== 0 || !BASE64.test(conteudo)) throw new ErroRequisicao(400, 'Campo conteudo não está em Base64.');
  let registro: unknown;
  try {
    registro = JSON.parse(Buffer.from(conteudo, 'base64').toString('latin1'));
  } catch {
    throw new ErroRequisicao(400, 'Campo conteudo não é o Base64 de um JSON.');
  }
  if (registro === null || typeof registro !== 'object' || Array.isArray(registro)) {
    throw new ErroRequisicao(400, 'Campo conteudo deve ser o Base64 de um objeto JSON (o registro de parâmetros).');
  }
  const r = registro as Record<string, unknown>;
  for (const campo of CAMPOS_TEXTO) {
    const v = r[campo];
    if (v !== undefined && v !== null && (typeof v !== 'string' || v.length > 255)) {
      throw new ErroRequisicao(400, `Parâmetro ${campo} da configuração deve ser um texto de até 255 caracteres.`);
    }
  }
  const erro = (r.servidor !== undefined && r.servidor !== null ? erroServidor(r.servidor) : undefined)
    ?? (r.porta !== undefined && r.porta !== null ? erroPorta(r.porta) : undefined);
  if (erro) throw new ErroRequisicao(400, `Configuração recusada: ${erro}`);
  return r;
}
