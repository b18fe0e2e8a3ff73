/*
 * Turns one upload from a phone into a stored punch or correction, and answers name lookups by
 * identifier. An upload's JSON text first becomes a checked, normalised Envio; only then does
 * registrarEnvio open a transaction that either finds the row of an earlier send or inserts a new
 * one. Bad input leaves as an ErroRequisicao with status 400 before any table is touched. Both
 * operations find the person through the same query, and an unknown identifier is an ordinary
 * outcome in each, not an error.
 */
import type { Database } from 'better-sqlite3';
import { ErroRequisicao } from '../comum/erro-requisicao';
import { BASE64 } from '../comum/latin1';
import { corpoJson } from '../comum/servidor-base';
import { agoraBanco, exibir, lerDataEnvio } from './datas';
import { JUSTIFICATIVAS, TIPOS_MARCACAO } from './esquema';
import { recusaConsulta } from './limites';
import { CORPO_MAXIMO, type TabelaOperacoes } from './operacao';
import { campoTexto, inteiroPositivo, TAMANHO } from './parametros';

/**
 * One upload after checking. Absent values are null rather than undefined, because registrarEnvio
 * compares these fields with `!==` against what SQLite returns, where an empty column is null.
 */
interface Envio {
  uuid: string | null;
  local_id: number;
  correcao: 0 | 1;
  identificador: string;
  codigo: number;
  data_hora: string;
  veiculo: string | null;
  latitude: number | null;
  longitude: number | null;
  foto: string | null;
  nome: string | null;
  matricula: string | null;
  mensagem: string | null;
  justificativa: number | null;
}

/**
 * Absent, empty and the text "null" all mean no position. The limit is inclusive on both sides:
 * with limite 90, "-90" gives -90 and 90.5 is refused.
 */
function coordenada(valor: unknown, nome: string, limite: number): number | null {
  if (valor === null || valor === undefined || valor === '' || valor === 'null') return null;
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.length <= 40 ? Number(valor) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limite) throw new ErroRequisicao(400, `Campo ${nome} inválido.`);
  return n;
}

function foto(valor: unknown): string | null {
  if (valor === null || valor === undefined || valor === '' || valor === 'null') return null;
  if (typeof valor !== 'string') throw new ErroRequisicao(400, 'Campo foto deve ser texto.');
  // Measured on the percent-encoded text as received, before decoding, so the work done below is
  // bounded.
  if (valor.length > TAMANHO.foto) throw new ErroRequisicao(400, `Campo foto com mais de ${TAMANHO.foto} caracteres.`);
  let decodificada: string;
  try {
    // Throws URIError on a broken escape such as a lone "%". "%2B" becomes "+", and a literal "+"
    // stays as it is.
    decodificada = decodeURIComponent(valor);
  } catch {
    throw new ErroRequisicao(400, 'Campo foto não está codificado como componente de URI.');
  }
  // Some encoders break Base64 into lines; a punch refused for that would stay on the phone for good.
  if (!BASE64.test(decodificada.replace(/\s+/g, ''))) throw new ErroRequisicao(400, 'Campo foto deve ser o Base64 de uma imagem.');
  // Whitespace was dropped for the test only; the text is stored with its line breaks.
  return decodificada;
}

/** The phone sends the flag as the text "0" or "1"; nothing else is read as one of them. */
function flagCorrecao(valor: unknown): 0 | 1 {
  // A record without the flag counts as an ordinary punch, but an empty text is refused.
  if (valor === undefined || valor === null || valor === '0' || valor === 0) return 0;
  if (valor === '1' || valor === 1) return 1;
  throw new ErroRequisicao(400, 'Campo correcao deve ser "0" ou "1".');
}

/**
 * Checks the whole record before anything is written. The first bad field ends the reading, so the
 * error names one field even when several are wrong.
 */
function lerEnvio(corpo: string | undefined): Envio {
  const lista = corpoJson(corpo);
  if (!Array.isArray(lista) || lista.length !== 1) throw new ErroRequisicao(400, 'Esperada uma lista JSON com exatamente um registro.');
  const r = lista[0] as Record<string, unknown>;
  // `typeof null` is also 'object', hence the separate null check; without it `[null]` would fail
  // at the first field read instead of with a 400.
  if (r === null || typeof r !== 'object' || Array.isArray(r)) throw new ErroRequisicao(400, 'O registro deve ser um objeto JSON.');

  const correcao = flagCorrecao(r.correcao);
  const codigo = inteiroPositivo(r.codigo, 'Campo codigo');
  // inteiroPositivo has run first, so the key is a number from 1 up and cannot be a name every
  // object inherits, such as "constructor".
  if (!TIPOS_MARCACAO[codigo]) throw new ErroRequisicao(400, `Tipo de marcação desconhecido: ${codigo}.`);
  // Trimmed before the empty check: " 12 " is kept as "12", and a text of spaces is refused. The
  // lookup is by equality, so leftover spaces would find nobody.
  const identificador = campoTexto(r, 'identificador', TAMANHO.identificador)?.trim();
  if (!identificador) throw new ErroRequisicao(400, 'Campo identificador é obrigatório.');
  let justificativa: number | null = null;
  // Required for a correction; on an ordinary punch whatever was sent is ignored and null is
  // stored. textoCorrecao relies on this.
  if (correcao === 1) {
    justificativa = inteiroPositivo(r.justificativa, 'Campo justificativa');
    if (!JUSTIFICATIVAS[justificativa]) throw new ErroRequisicao(400, `Justificativa desconhecida: ${justificativa}.`);
  }
  const veiculo = campoTexto(r, 'veiculo', TAMANHO.veiculo);
  // An empty uuid becomes null, which turns off resend detection for this upload. An empty veiculo
  // becomes null as well, while an empty nome, matricula or mensagem stays an empty text.
  return {
    uuid: campoTexto(r, 'uuid', TAMANHO.uuid) || null,
    local_id: inteiroPositivo(r.local_id, 'Campo local_id'),
    correcao,
    identificador,
    codigo,
    data_hora: lerDataEnvio(r.data),
    veiculo: veiculo ? veiculo.toUpperCase() : null,
    latitude: coordenada(r.latitude, 'latitude', 90),
    longitude: coordenada(r.longitude, 'longitude', 180),
    foto: foto(r.foto),
    nome: campoTexto(r, 'nome', TAMANHO.nome) ?? null,
    matricula: campoTexto(r, 'matricula', TAMANHO.identificador) ?? null,
    mensagem: campoTexto(r, 'mensagem', TAMANHO.descricao) ?? null,
    justificativa,
  };
}

/**
 * Gives undefined when no row matches. The match is exact, so callers pass the identifier already
 * trimmed.
 */
export function colaboradorPorIdentificador(db: Database, identificador: string) {
  return db.prepare('select PES_CODIGO, PES_NOME from colaborador where PES_SENHA = ?').get(identificador) as
    | { PES_CODIGO: number; PES_NOME: string }
    | undefined;
}

/**
 * Call only for a correction: the `!` holds because lerEnvio gives those a known justificativa.
 */
function textoCorrecao(e: Envio): string {
  return `Correção de ${TIPOS_MARCACAO[e.codigo]} em ${exibir(e.data_hora)}. Justificativa: ${JUSTIFICATIVAS[e.justificativa!]}.`;
}

/**
 * Each name serves both as a column in the select and as a key of Envio, so it must exist in both.
 * nome, matricula and mensagem are left out: a resend differing only there leaves no divergence
 * record.
 */
const CAMPOS_COMPARADOS = ['identificador', 'codigo', 'data_hora', 'veiculo', 'latitude', 'longitude', 'foto', 'justificativa'] as const;

/**
 * Stores one upload. A resend is the same device's same row (uuid, local_id, correcao) whatever its other
 * fields say: a phone whose time zone changed sends the same punch with another local time. It gets the
 * code of the row stored the first time; when its fields differ, the upload is kept beside that row.
 */
export function registrarEnvio(db: Database, e: Envio, agora: number): { mmo_codigo: number; nome: string } {
  // The search, the insert and the correction's message succeed or roll back together. If the
  // message failed after a committed punch, the resend would match that punch and the message
  // would never be created.
  return db.transaction(() => {
    // Without a uuid there is nothing to match on, so each such upload becomes a new row. With
    // one, punch 5 and correction 5 of the same device remain two rows, because correcao is part
    // of the key.
    const anterior = e.uuid
      ? (db
          .prepare(
            `select mmo_codigo, ${CAMPOS_COMPARADOS.join(', ')} from marcacao where uuid = ? and local_id = ? and correcao = ?
              order by mmo_codigo limit 1`,
          )
          .get(e.uuid, e.local_id, e.correcao) as (Pick<Envio, (typeof CAMPOS_COMPARADOS)[number]> & { mmo_codigo: number }) | undefined)
      : undefined;
    if (anterior) {
      // Compared with the first stored row only, so sending the same differing record twice adds
      // two divergence rows. The stored row itself is not changed.
      if (CAMPOS_COMPARADOS.some((campo) => anterior[campo] !== e[campo])) {
        db.prepare('insert into envio_divergente (mmo_codigo, registro, recebido_em) values (?, ?, ?)').run(
          anterior.mmo_codigo,
          JSON.stringify(e),
          agoraBanco(agora),
        );
      }
      // Uses the stored identifier, not the resent one, so the name belongs to the row whose code
      // is returned.
      return { mmo_codigo: anterior.mmo_codigo, nome: colaboradorPorIdentificador(db, anterior.identificador)?.PES_NOME ?? '' };
    }

    // An unknown identifier does not refuse the punch: it is stored with a null PES_CODIGO and
    // answered with an empty name.
    const pessoa = colaboradorPorIdentificador(db, e.identificador);
    const r = db
      .prepare(
        `insert into marcacao (uuid, local_id, correcao, identificador, codigo, data_hora, PES_CODIGO, veiculo,
           latitude, longitude, foto, nome, matricula, mensagem, justificativa, recebido_em)
         values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(e.uuid, e.local_id, e.correcao, e.identificador, e.codigo, e.data_hora, pessoa?.PES_CODIGO ?? null, e.veiculo,
        e.latitude, e.longitude, e.foto, e.nome, e.matricula, e.mensagem, e.justificativa, agoraBanco(agora));
    const mmo_codigo = Number(r.lastInsertRowid);
    // The message is addressed to a person, so a correction by an unknown identifier gets none.
    // Resends returned earlier and cannot create a second one.
    if (e.correcao === 1 && pessoa) {
      db.prepare(
        `insert into mensagem (PES_CODIGO, mmo_codigo, DATA_GERACAO, STA_CODIGO, CONTEUDO, CORRECAO, TIPO)
         values (?, ?, ?, ?, ?, 1, 1)`,
      ).run(pessoa.PES_CODIGO, mmo_codigo, agoraBanco(agora), e.codigo, textoCorrecao(e));
    }
    return { mmo_codigo, nome: pessoa?.PES_NOME ?? '' };
  })();
}

export const operacoesSincronizacao: TabelaOperacoes = {
  DaDAVUVEruzur: {
    sincronizar: {
      metodo: 'POST',
      corpoMaximo: CORPO_MAXIMO,
      executar({ db, corpo, agora }) {
        // lerEnvio runs as an argument, so a refused upload never opens the transaction.
        return { sucesso: true, records: [registrarEnvio(db, lerEnvio(corpo), agora)] };
      },
    },
    obterNome: {
      metodo: 'POST',
      executar({ db, corpo, agora, sessao, cliente, usuario, limites, cabecalho }) {
        const r = corpoJson(corpo);
        if (r === null || typeof r !== 'object' || Array.isArray(r)) throw new ErroRequisicao(400, 'Esperado um objeto JSON com identificador.');
        const identificador = campoTexto(r as Record<string, unknown>, 'identificador', TAMANHO.identificador)?.trim();
        if (!identificador) throw new ErroRequisicao(400, 'Campo identificador é obrigatório.');
        // Asked after the field checks and before the query: malformed requests do not reach the
        // limiter, while lookups that find nobody do. A non-zero result is the wait and stops the
        // request here.
        const espera = limites.nome.permitir({ sessao, cliente, conta: String(usuario!.usu_codigo), identificador }, agora);
        if (espera) return recusaConsulta(espera, cabecalho);
        const pessoa = colaboradorPorIdentificador(db, identificador);
        return pessoa ? { sucesso: true, conteudo: pessoa.PES_NOME } : { sucesso: false, conteudo: 'Colaborador não encontrado!' };
      },
    },
  },
};
