import { falhaEmJson } from '../app/falha-json';
import { registrar, registrarFalha, type Log } from '../app/log';
import type { LinhaCorrecao } from '../models/correcao';
import type { LinhaMarcacao } from '../models/marcacao';
import { lerJson, registrarFalhaRequisicao } from '../providers/api';
import type { IdentificadorDispositivo } from '../providers/dispositivo';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Pendentes } from '../providers/pendentes';
import type { BaseService } from './base.service';
import { type Aceite, lerAceite, registroEnvio } from './registro-envio';
import { SEM_CONFIGURACAO } from './usuario.service';

/** What one kind of record needs of the shared upload. */
export interface TipoExportacao {
  readonly tabela: 'marcacao' | 'correcao';
  /** Session flag (not persistent) set while a run is active. */
  readonly chave: string;
  /** The failure of a second run started while one is active. */
  readonly emAndamento: string;
  /** Internal reason of a run that found nothing to send. */
  readonly semPendentes: string;
  readonly correcao: boolean;
}

/** How a run ended; callers may ignore it, the pending count tells the driver the same. */
export interface ResultadoExportacao {
  /** Rows accepted by the server and marked sent. */
  readonly enviados: number;
  /** Rows of this run left pending (refused, failed or unreadable). */
  readonly pendentes: number;
  /** Why the run stopped before uploading, when it did. */
  readonly motivo?: string;
  /** The run broke off on a failure (the database), not for want of settings or of pending rows. */
  readonly interrompida?: boolean;
}

export const DIAS_HISTORICO = 30;
const RETENCAO_MS = DIAS_HISTORICO * 24 * 3_600_000;

const PARAMETROS_ENVIO: readonly (readonly [string, string])[] = [
  ['objclass', 'DaDAVUVEruzur'],
  ['methodname', 'sincronizar'],
];

/**
 * The upload of one table's pending rows to the back office and the clean-up of its old sent rows.
 * A row becomes sent only when the answer to its own request carries its server code; everything
 * else leaves it pending for the next run, which the back office recognises as a resend.
 */
export class Exportacao<T extends LinhaMarcacao> {
  constructor(
    private readonly servico: BaseService<T>,
    private readonly dispositivo: IdentificadorDispositivo,
    private readonly log: Log,
    readonly tipo: TipoExportacao,
    private readonly parametroAtual: ParametroAtual,
    private readonly pendentes: Pendentes,
  ) {}

  /** Fails only when a run is already active; the flag is tested and set before anything can interleave. */
  exportar(): Promise<ResultadoExportacao> {
    const { session } = this.servico;
    const { chave } = this.tipo;
    if (session.get(chave) === true) return Promise.reject(this.tipo.emAndamento);
    void session.set(chave, true);
    return this.executar().finally(() => void session.set(chave, false));
  }

  /** Deletes the sent rows whose `data` is at or before now minus 30 days; pending rows are never touched. */
  async limparHistorico(agora = Date.now()): Promise<void> {
    await this.servico.database.delete(this.tipo.tabela, 'sinc = 1 and data <= ?', [agora - RETENCAO_MS]);
  }

  private async executar(): Promise<ResultadoExportacao> {
    const { tabela } = this.tipo;
    const { database } = this.servico;
    try {
      if (!this.parametroAtual.agora()) return { enviados: 0, pendentes: 0, motivo: SEM_CONFIGURACAO };
      const chaves = await database.select(`select local_id from ${tabela} where sinc = 0 order by local_id`);
      if (!chaves.length) return { enviados: 0, pendentes: 0, motivo: this.tipo.semPendentes };
      // Written into each row before its first upload and never changed: whatever becomes of the
      // identifier elsewhere, a re-send carries the one the back office has already seen.
      const uuid = await this.dispositivo.identifier();
      await database.execute(`update ${tabela} set uuid = ? where sinc = 0 and (uuid is null or uuid = '')`, [uuid]);
      const marcar = new MarcacaoDeEnviados(database, tabela);
      // Each row goes on by itself, load → upload → mark, so the first uploads leave while later rows load.
      const aceitos = await Promise.all(
        chaves.map(async (c) => {
          const linha = await this.servico.obter({ local_id: c['local_id'] }).catch((erro: unknown) => {
            this.registrar(`exportacao ${tabela}: falha ao ler o registro ${String(c['local_id'])}:`, erro);
            return undefined;
          });
          return linha ? this.enviar(linha, marcar) : false;
        }),
      );
      const enviados = aceitos.filter(Boolean).length;
      if (enviados) await this.pendentes.recontar().catch(registrarFalha(this.log, `exportacao ${tabela}: falha ao recontar os pendentes:`));
      return { enviados, pendentes: chaves.length - enviados };
    } catch (erro) {
      this.registrar(`exportacao ${tabela}: interrompida:`, erro);
      return { enviados: 0, pendentes: 0, motivo: falhaEmJson(erro), interrompida: true };
    }
  }

  /** Never fails: a failed upload is logged and its row stays pending. */
  private async enviar(linha: Partial<LinhaCorrecao>, marcar: MarcacaoDeEnviados): Promise<boolean> {
    const { tabela, correcao } = this.tipo;
    const localId = linha.local_id;
    const uuid = linha.uuid;
    // A row deleted or already sent since the selection must not go out again.
    if (localId === undefined || localId === null || linha.sinc !== 0) return false;
    // A row saved after the identifier was written waits for the next run, which writes it.
    if (!uuid) return false;
    let aceite: Aceite | undefined;
    try {
      const corpo = JSON.stringify([registroEnvio(linha, { uuid, correcao })]);
      const resposta = await this.servico.api.post('/', corpo, { params: PARAMETROS_ENVIO });
      aceite = lerAceite(lerJson(resposta));
    } catch (erro) {
      registrarFalhaRequisicao(this.log, erro, '/', PARAMETROS_ENVIO);
      return false;
    }
    if (!aceite) {
      this.registrar(`exportacao ${tabela}: resposta sem mmo_codigo, registro ${String(localId)} continua pendente`);
      return false;
    }
    try {
      await marcar.marcar(localId, aceite);
      return true;
    } catch {
      // Database has logged the statement; the row is sent again next run and the back office knows it.
      return false;
    }
  }

  private registrar(...partes: unknown[]): void {
    registrar(this.log, ...partes.map((p) => (typeof p === 'string' ? p : falhaEmJson(p))));
  }
}

/**
 * Writes the server's answers into the rows as they arrive. Answers that arrive while a write is under
 * way are written together in the next transaction: one commit for many rows when many answers come
 * at once, and no waiting when they come one by one.
 */
class MarcacaoDeEnviados {
  private fila: { localId: unknown; aceite: Aceite; resolve: () => void; reject: (e: unknown) => void }[] = [];
  private escrevendo = false;

  constructor(
    private readonly database: BaseService<LinhaMarcacao>['database'],
    private readonly tabela: string,
  ) {}

  marcar(localId: unknown, aceite: Aceite): Promise<void> {
    return new Promise((resolve, reject) => {
      this.fila.push({ localId, aceite, resolve, reject });
      if (!this.escrevendo) void this.escrever();
    });
  }

  private async escrever(): Promise<void> {
    this.escrevendo = true;
    while (this.fila.length) {
      const lote = this.fila;
      this.fila = [];
      const tx = this.database.transaction();
      const enviadoEm = Date.now();
      const escritas = lote.map(({ localId, aceite }) =>
        this.database.execute(
          `update ${this.tabela} set sinc = 1, id = ?, nome = ?, data_envio = ? where local_id = ?`,
          [aceite.id, aceite.nome, enviadoEm, localId],
          tx,
        ),
      );
      const resultados = await Promise.allSettled(escritas);
      lote.forEach((item, i) => {
        const r = resultados[i];
        if (r.status === 'fulfilled') item.resolve();
        else item.reject(r.reason);
      });
    }
    this.escrevendo = false;
  }
}
