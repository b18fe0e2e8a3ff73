import type { Database } from 'better-sqlite3';
import { ErroRequisicao } from '../comum/erro-requisicao';
import { decodificarBase64Latin1 } from '../comum/latin1';
import { corpoJson } from '../comum/servidor-base';
import { agoraBanco, dataDoTelefone, formatarNotificacao } from './datas';
import { recusaConsulta } from './limites';
import { hashToken } from './operacoes-login';
import type { TabelaOperacoes } from './operacao';
import { campoTexto, filtro, inteiroPositivo, pagina, TAMANHO } from './parametros';

const SISTEMA = 16;
const ORIGEM_SERVIDOR = 1;
const ORIGEM_TELEFONE = 2;

export interface NovaNotificacao {
  identificador: string;
  titulo: string;
  texto: string;
  /** When the event happened; now when omitted. */
  quando?: Date;
}

/** Control characters (NUL, line breaks, escapes) in a title: it is one line shown to the driver as it stands. */
const CONTROLE = /\p{Cc}/u;

function conferirTitulo(titulo: string, campo: string): void {
  if (CONTROLE.test(titulo)) throw new ErroRequisicao(400, `${campo} com caracteres de controle.`);
}

export function adicionarNotificacao(db: Database, n: NovaNotificacao, agora = Date.now()): number {
  const identificador = n.identificador?.trim();
  const titulo = n.titulo?.trim();
  if (!identificador) throw new ErroRequisicao(400, 'Identificador é obrigatório.');
  if (!titulo) throw new ErroRequisicao(400, 'Título é obrigatório.');
  if (titulo.length > TAMANHO.titulo) throw new ErroRequisicao(400, `Título com mais de ${TAMANHO.titulo} caracteres.`);
  conferirTitulo(titulo, 'Título');
  if (identificador.length > TAMANHO.identificador) throw new ErroRequisicao(400, `Identificador com mais de ${TAMANHO.identificador} caracteres.`);
  if ((n.texto ?? '').length > TAMANHO.descricao) throw new ErroRequisicao(400, `Texto com mais de ${TAMANHO.descricao} caracteres.`);
  const cadastro = agoraBanco(agora);
  const r = db
    .prepare(
      `insert into notificacao (not_titulo, not_descricao, not_dat_cadastro, not_dat_notificacao, not_identificador, not_origem)
       values (?, ?, ?, ?, ?, ?)`,
    )
    .run(titulo, n.texto ?? '', cadastro, n.quando ? agoraBanco(n.quando.getTime()) : cadastro, identificador, ORIGEM_SERVIDOR);
  return Number(r.lastInsertRowid);
}

/**
 * A row as read from the table, its dates still in database form; paraTelefone converts them.
 */
interface LinhaNotificacao {
  not_codigo: number;
  not_titulo: string;
  not_descricao: string | null;
  not_dat_cadastro: string;
  not_dat_notificacao: string | null;
  not_identificador: string;
  login_id: number | null;
}

/** Only keys the phone has columns for: it inserts every received key as a column. */
function paraTelefone(l: LinhaNotificacao) {
  // not_sincronizado and not_exibida are not read from the table: the copy sent starts with both
  // at 0.
  return {
    not_codigo: l.not_codigo,
    not_titulo: l.not_titulo,
    not_descricao: l.not_descricao,
    not_dat_cadastro: formatarNotificacao(l.not_dat_cadastro),
    not_dat_notificacao: formatarNotificacao(l.not_dat_notificacao),
    not_identificador: l.not_identificador,
    not_sincronizado: 0,
    not_origem: ORIGEM_SERVIDOR,
    not_exibida: 0,
    login_id: l.login_id,
    SIS_CODIGO: SISTEMA,
  };
}

/**
 * An empty value means no date and becomes null. The second layout is there for minutes and
 * seconds without a leading zero, such as "7:5:9".
 */
function dataTelefone(valor: unknown, campo: string): string | null {
  if (valor === null || valor === undefined || valor === '') return null;
  return dataDoTelefone(valor, ['YYYY-MM-DD H:mm:ss', 'YYYY-MM-DD H:m:s'], campo);
}

export const operacoesNotificacao: TabelaOperacoes = {
  ZeRAV00_Notificacao: {
    /**
     * Delivered at least once. The phone stores a page before it asks for the next one, and skips a server code
     * it has stored; so a session's request for page n + 1 says that page n arrived, and only then are its
     * notifications marked delivered. Whatever was served without that word is served again, first, at the
     * next request. A page that carries notifications always announces one more page (`recordcount` above
     * activepage × pagecount), so the last one is acknowledged too, by the request for an empty page that
     * ends the round; earlier pages of the round count in `recordcount`, so the phone asks for exactly the
     * pages that remain.
     */
    index: {
      metodo: 'GET',
      executar({ db, query, agora, sessao, cliente, usuario, limites, cabecalho }) {
        const f = filtro(query);
        const identificador = campoTexto(f, 'not_identificador', TAMANHO.identificador)?.trim();
        if (!identificador) throw new ErroRequisicao(400, 'Filtro not_identificador é obrigatório.');
        const p = pagina(query, 30);
        const espera = limites.notificacao.permitir({ sessao, cliente, conta: String(usuario!.usu_codigo), identificador }, agora);
        if (espera) return recusaConsulta(espera, cabecalho);
        const leitor = hashToken(sessao);
        return db.transaction(() => {
          if (p.pagina > 1) {
            const chegou = `select s.not_codigo from notificacao_servida s join notificacao n on n.not_codigo = s.not_codigo
                             where s.sessao_hash = ? and s.pagina < ? and n.not_identificador = ?`;
            db.prepare(`update notificacao set entregue_em = ? where not_codigo in (${chegou})`).run(agoraBanco(agora), leitor, p.pagina, identificador);
            db.prepare(`delete from notificacao_servida where not_codigo in (${chegou})`).run(leitor, p.pagina, identificador);
          }
          const linhas = db
            .prepare(
              `select not_codigo, not_titulo, not_descricao, not_dat_cadastro, not_dat_notificacao, not_identificador, login_id
                 from notificacao where not_identificador = ? and not_origem = ? and entregue_em is null
                order by not_codigo limit ?`,
            )
            .all(identificador, ORIGEM_SERVIDOR, p.tamanho) as LinhaNotificacao[];
          const { pendentes } = db
            .prepare('select count(*) pendentes from notificacao where not_identificador = ? and not_origem = ? and entregue_em is null')
            .get(identificador, ORIGEM_SERVIDOR) as { pendentes: number };
          // The session that was served a notification last is the one whose next request acknowledges it.
          const servir = db.prepare('insert or replace into notificacao_servida (not_codigo, sessao_hash, pagina) values (?, ?, ?)');
          for (const l of linhas) servir.run(l.not_codigo, leitor, p.pagina);
          const recordcount = linhas.length === 0 ? p.deslocamento : Math.max(p.deslocamento + pendentes, p.pagina * p.tamanho + 1);
          return { sucesso: true, conteudo: linhas.map(paraTelefone), recordcount, activepage: p.pagina };
        })();
      },
    },
    /**
     * The phone resends a notification whose answer it lost. Its row id, driver, title and creation time
     * never change on the phone, so together they recognise the resend, which gets the first code.
     */
    SaveRest: {
      metodo: 'POST',
      corpoMaximo: 64 * 1024,
      executar({ db, corpo, usuario, agora }) {
        const r = corpoJson(decodificarBase64Latin1(corpo ?? ''));
        if (r === null || typeof r !== 'object' || Array.isArray(r)) throw new ErroRequisicao(400, 'Esperada uma notificação (objeto JSON).');
        const n = r as Record<string, unknown>;
        const titulo = campoTexto(n, 'not_titulo', TAMANHO.titulo)?.trim();
        if (!titulo) throw new ErroRequisicao(400, 'Campo not_titulo é obrigatório.');
        conferirTitulo(titulo, 'Campo not_titulo');
        const notificacao = {
          titulo,
          descricao: campoTexto(n, 'not_descricao', TAMANHO.descricao) ?? null,
          cadastro: dataTelefone(n.not_dat_cadastro, 'not_dat_cadastro'),
          quando: dataTelefone(n.not_dat_notificacao, 'not_dat_notificacao'),
          identificador: campoTexto(n, 'not_identificador', TAMANHO.identificador) ?? null,
          localId: n.local_id === undefined || n.local_id === null || n.local_id === '' ? null : inteiroPositivo(n.local_id, 'Campo local_id'),
        };
        return db.transaction(() => {
          const anterior =
            notificacao.localId !== null && notificacao.cadastro !== null
              ? (db
                  .prepare(
                    `select not_codigo from notificacao where not_origem = ${ORIGEM_TELEFONE} and local_id = ? and not_identificador is ?
                        and not_titulo = ? and not_dat_cadastro = ? order by not_codigo limit 1`,
                  )
                  .get(notificacao.localId, notificacao.identificador, notificacao.titulo, notificacao.cadastro) as
                  | { not_codigo: number }
                  | undefined)
              : undefined;
          if (anterior) return { sucesso: true, conteudo: { id: anterior.not_codigo } };
          const res = db
            .prepare(
              `insert into notificacao (not_titulo, not_descricao, not_dat_cadastro, not_dat_notificacao, not_identificador,
                 not_origem, local_id, login_id) values (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              notificacao.titulo,
              notificacao.descricao,
              notificacao.cadastro ?? agoraBanco(agora),
              notificacao.quando,
              notificacao.identificador,
              ORIGEM_TELEFONE,
              notificacao.localId,
              usuario?.usu_codigo ?? null,
            );
          return { sucesso: true, conteudo: { id: Number(res.lastInsertRowid) } };
        })();
      },
    },
  },
};
