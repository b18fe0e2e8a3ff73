/*
 * Answers read-only queries about employees: a paged name search, punch and message histories, a
 * single alert, and an hour-bank balance. Each handler reads its values from the request's filter,
 * binds them to a SQL statement and reshapes the rows for the caller. The two histories share one
 * reader for employee, base date and page, and convert stored dates just before answering. The
 * balance query is the one not reserved for supervisors, so it relies on a matching CPF and access
 * code and on the look-up quotas in the context.
 */
import { ErroRequisicao } from '../comum/erro-requisicao';
import { isoLocal, lerDataBase } from './datas';
import { TIPOS_ALERTA, TIPOS_MARCACAO } from './esquema';
import { recusaConsulta } from './limites';
import type { TabelaOperacoes } from './operacao';
import { campoTexto, filtro, inteiroPositivo, pagina, TAMANHO } from './parametros';
import { cpfValido, somenteDigitos } from './cpf';

/** Name search ignores case and accents: supervisors type "jose" for JOSÉ. */
export function normalizarNome(nome: string): string {
  // NFD splits an accented letter into its base letter and combining marks, which the regex then
  // drops: " José" becomes "JOSE". The search compares this with PES_NOME_BUSCA, so a name stored
  // there with its accents would not be found.
  return nome.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase().trim();
}

/**
 * Makes typed wildcards literal: "a_b%" becomes "a\_b\%". The backslash is escaped too, since the
 * query declares it as its escape character; this function and that clause must change together.
 */
const escaparLike = (t: string) => t.replace(/[\\%_]/g, (c) => `\\${c}`);

function formatarSaldo(minutos: number): string {
  // The sign is set aside first because floor and % disagree on negatives: -90 would give -2 hours
  // and -30 minutes, while 90 gives 01:30 and then "-01:30". From 100 hours on the text simply
  // grows wider.
  const abs = Math.abs(minutos);
  const hhmm = `${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  return minutos < 0 ? `-${hhmm}` : hhmm;
}

/**
 * One subquery per alert type, picking the employee's latest alert, the higher code on equal
 * dates, or '' when there is none. Codes and column names go into the SQL text unbound, so
 * TIPOS_ALERTA must stay constant and never take request data.
 */
const colunasAlerta = TIPOS_ALERTA.map(
  (t) =>
    `coalesce((select a.PAL_CODIGO from alerta a where a.PES_CODIGO = c.PES_CODIGO and a.TPA_CODIGO = ${t.codigo}
       order by a.PAL_DAT_CADASTRO desc, a.PAL_CODIGO desc limit 1), '') as ${t.campo}`,
).join(',\n');

/** The employee history filters: {PES_CODIGO, <date field>: base date}, paged by 15. */
function historico(query: Record<string, unknown>, campoData: string) {
  const f = filtro(query);
  return {
    pessoa: inteiroPositivo(f.PES_CODIGO, 'Filtro PES_CODIGO'),
    base: lerDataBase(f[campoData], campoData),
    p: pagina(query, 15),
  };
}

export const operacoesColaborador: TabelaOperacoes = {
  DuZIZAR_Colaborador: {
    /** The screen shows only whether an employee has an access code ("****"), never the code: the answer carries no more. */
    index: {
      metodo: 'GET',
      supervisor: true,
      executar({ db, query }) {
        // Without PES_NOME the term becomes "%%", which matches every name, so an empty search
        // lists all employees page by page.
        const nome = normalizarNome(campoTexto(filtro(query), 'PES_NOME', TAMANHO.nome) ?? '');
        const p = pagina(query, 15);
        const onde = `where c.PES_NOME_BUSCA like ? escape '\\'`;
        const termo = `%${escaparLike(nome)}%`;
        // PES_CODIGO breaks ties between equal names, so that rows do not shift between pages.
        const conteudo = db
          .prepare(
            `select c.PES_CODIGO, c.PES_NOME, case when c.PES_SENHA <> '' then '****' else '' end as PES_SENHA, ${colunasAlerta}
               from colaborador c ${onde} order by c.PES_NOME, c.PES_CODIGO limit ? offset ?`,
          )
          .all(termo, p.tamanho, p.deslocamento);
        const { total } = db.prepare(`select count(*) total from colaborador c ${onde}`).get(termo) as { total: number };
        return { sucesso: true, conteudo, recordcount: total, activepage: p.pagina };
      },
    },
    /** States: each punch lasts until the employee's next one; rows before the base date, newest first. */
    ObterMarcacoes: {
      metodo: 'GET',
      supervisor: true,
      executar({ db, query }) {
        const { pessoa, base, p } = historico(query, 'PAS_DAT_INICIO');
        // The end of each state is computed before the base date cuts rows off. With punches at
        // 08:00 and 12:00 and base 10:00, the 08:00 row still ends at 12:00; filtering inside the
        // CTE would leave it open. The newest punch has a null end. Corrections take part only
        // once a message accepted them, so a pending one does not split a state.
        const linhas = db
          .prepare(
            `with estados as (
               select mmo_codigo, codigo, data_hora,
                      lead(data_hora) over (order by data_hora, mmo_codigo) as fim
                 from marcacao m
                where m.PES_CODIGO = ?
                  and (m.correcao = 0 or exists (select 1 from mensagem g where g.mmo_codigo = m.mmo_codigo and g.decisao = 'aceita')))
             select mmo_codigo, codigo, data_hora, fim from estados where data_hora < ?
              order by data_hora desc, mmo_codigo desc limit ? offset ?`,
          )
          .all(pessoa, base, p.tamanho, p.deslocamento) as { mmo_codigo: number; codigo: number; data_hora: string; fim: string | null }[];
        return {
          sucesso: true,
          conteudo: linhas.map((l) => ({
            PAS_CODIGO: l.mmo_codigo,
            PAS_DAT_INICIO: isoLocal(l.data_hora),
            PAS_DAT_FIM: isoLocal(l.fim),
            STA_CODIGO: l.codigo,
            STA_DESCRICAO: TIPOS_MARCACAO[l.codigo] ?? '',
          })),
          activepage: p.pagina,
        };
      },
    },
    ObterMensagens: {
      metodo: 'GET',
      supervisor: true,
      executar({ db, query }) {
        const { pessoa, base, p } = historico(query, 'DATA_GERACAO');
        const linhas = db
          .prepare(
            `select CODIGO, DATA_GERACAO, STA_CODIGO, CONTEUDO, CORRECAO, TIPO, DATA_ACAO from mensagem
              where PES_CODIGO = ? and DATA_GERACAO < ? order by DATA_GERACAO desc, CODIGO desc limit ? offset ?`,
          )
          .all(pessoa, base, p.tamanho, p.deslocamento) as Record<string, unknown>[];
        // The spread must come first, so that the converted dates replace the stored ones.
        return {
          sucesso: true,
          conteudo: linhas.map((l) => ({
            ...l,
            DATA_GERACAO: isoLocal(l.DATA_GERACAO as string),
            DATA_ACAO: isoLocal(l.DATA_ACAO as string | null),
          })),
          activepage: p.pagina,
        };
      },
    },
    ObterAlerta: {
      metodo: 'GET',
      supervisor: true,
      executar({ db, query }) {
        const codigo = inteiroPositivo(filtro(query).PAL_CODIGO, 'Filtro PAL_CODIGO');
        // An unknown code is no error: the answer is a success with an empty list.
        const linhas = db
          .prepare('select PAL_CODIGO, PAL_DAT_CADASTRO, PAL_DESCRICAO, TPA_CODIGO from alerta where PAL_CODIGO = ?')
          .all(codigo) as { PAL_DAT_CADASTRO: string }[];
        return { sucesso: true, conteudo: linhas.map((l) => ({ ...l, PAL_DAT_CADASTRO: isoLocal(l.PAL_DAT_CADASTRO) })) };
      },
    },
    /** The driver proves who they are with CPF and access code together; a mismatch tells neither apart. */
    ObterInformacaoGeral: {
      metodo: 'GET',
      executar({ db, query, agora, sessao, cliente, usuario, limites, cabecalho }) {
        const f = filtro(query);
        const cpf = campoTexto(f, 'CPF', TAMANHO.cpf) ?? '';
        const senha = campoTexto(f, 'SENHA', TAMANHO.identificador)?.trim() ?? '';
        if (!cpf.trim() || !senha) throw new ErroRequisicao(400, 'Filtro deve ter CPF e SENHA.');
        // Counted per CPF too: access codes are short, and guessing one CPF's across sessions and addresses must not pay.
        const chaves = { sessao, cliente, conta: String(usuario!.usu_codigo), identificador: somenteDigitos(cpf) };
        // Counting comes before the CPF check and the query, so failed attempts use up the quota
        // as well.
        const espera = limites.informacaoGeral.permitir(chaves, agora);
        if (espera) return recusaConsulta(espera, cabecalho);
        // Shared by the invalid CPF and the pair without a match, which keeps both answers
        // identical.
        const recusa = { sucesso: false, conteudo: 'CPF ou identificador não conferem. Verifique os dados informados.' };
        if (!cpfValido(cpf)) return recusa;
        const pessoa = db
          .prepare('select saldo_minutos, saldo_data from colaborador where PES_CPF = ? and PES_SENHA = ?')
          .get(somenteDigitos(cpf), senha) as { saldo_minutos: number; saldo_data: string } | undefined;
        if (!pessoa) return recusa;
        // The same balance in two forms: 100 minutes give SALDO 1.67, in decimal hours, and
        // SALDO_FORMATADO "01:40".
        return {
          sucesso: true,
          conteudo: {
            DATA: pessoa.saldo_data,
            SALDO: Math.round((pessoa.saldo_minutos / 60) * 100) / 100,
            SALDO_FORMATADO: formatarSaldo(pessoa.saldo_minutos),
          },
        };
      },
    },
  },
};
