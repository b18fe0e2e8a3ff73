/*
 * Records a supervisor's decision on a punch correction in its mensagem row. One factory builds
 * both operations, which differ only in the decision text they store. The employee's punch history
 * counts a correction once its message holds 'aceita', so that exact text must stay the same in
 * both places.
 */
import { ErroRequisicao } from '../comum/erro-requisicao';
import { agoraBanco, isoLocal } from './datas';
import type { Operacao, TabelaOperacoes } from './operacao';
import { inteiroPositivo, textoObrigatorio } from './parametros';

/** A correction is decided once; a second decision is refused rather than silently overturning the first. */
function decidir(decisao: 'aceita' | 'rejeitada'): Operacao {
  return {
    metodo: 'GET',
    supervisor: true,
    executar({ db, query, agora }) {
      const codigo = inteiroPositivo(textoObrigatorio(query, 'mmo_codigo'), 'Parâmetro mmo_codigo');
      // The checks and the update share one transaction, so the row that is updated is the one
      // that was found open, and a throw leaves it as it was.
      return db.transaction(() => {
        const m = db.prepare('select DATA_ACAO, decisao from mensagem where CODIGO = ? and CORRECAO = 1').get(codigo) as
          | { DATA_ACAO: string | null; decisao: string | null }
          | undefined;
        if (!m) throw new ErroRequisicao(404, 'Correção não encontrada.');
        // DATA_ACAO marks a correction as decided; while it is null the correction is open.
        if (m.DATA_ACAO) throw new ErroRequisicao(409, `Correção já ${m.decisao} em ${isoLocal(m.DATA_ACAO)}.`);
        // Taken once, so the time returned is the time stored.
        const quando = agoraBanco(agora);
        db.prepare('update mensagem set DATA_ACAO = ?, decisao = ? where CODIGO = ?').run(quando, decisao, codigo);
        return { sucesso: true, conteudo: isoLocal(quando) };
      })();
    },
  };
}

export const operacoesCorrecao: TabelaOperacoes = {
  RaZIDOVURovurazuDozazurErod: {
    AceitarCorrecao: decidir('aceita'),
    RejeitarCorrecao: decidir('rejeitada'),
  },
};
