import { Log } from '../app/log';
import type { Registro } from '../app/util';
import type { Device } from '../platform/device';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import type { SqliteDriver } from '../platform/sqlite';
import { MemoryCredentialStore } from './memory-credential-store';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { NodeSqliteDriver } from './node-sqlite-driver';
import type { LinhaCorrecao } from '../models/correcao';
import type { LinhaMarcacao } from '../models/marcacao';
import { Api } from '../providers/api';
import { Database } from '../providers/database';
import { Dispositivo, type IdentificadorDispositivo } from '../providers/dispositivo';
import { ParametroAtual } from '../providers/parametro-atual';
import { Pendentes } from '../providers/pendentes';
import { Session } from '../providers/session';
import { CorrecaoService } from '../services/correcao.service';
import { MarcacaoService } from '../services/marcacao.service';

// Test fixture (not a test file): both record services over the real SQLite engine and a given HTTP client.

export const UUID_TESTE = 'aparelho-teste-01';

/** A log that keeps its lines without printing them. */
export function logSilencioso(): Log {
  const log = new Log();
  log.info = (...partes: unknown[]) => void log.linhas.push(partes.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  return log;
}

/** Answers each request with a script; `pedidos` holds them as Api built them. */
export class HttpRoteirizado implements HttpClient {
  readonly pedidos: HttpRequest[] = [];
  constructor(public responder: (pedido: HttpRequest) => HttpResponse | Promise<HttpResponse>) {}

  async request(pedido: HttpRequest): Promise<HttpResponse> {
    this.pedidos.push(pedido);
    return this.responder(pedido);
  }

  /** The one upload record of each request body, in request order. */
  registros(): Registro[] {
    return this.pedidos.map((p) => (JSON.parse(p.body ?? '[]') as Registro[])[0]);
  }
}

export const json = (corpo: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(corpo) });

/**
 * A clock before the records' numbering floor: keys then count from 1, as the tests of everything but
 * the numbering read best.
 */
export const ANTES_DA_NUMERACAO = (): number => 0;

/**
 * `aparelho` stands for the phone's own identifier (a fixed one when omitted); `driver` lets a test open
 * the same database again, as a restarted application would; `agora` is the clock of the opening.
 */
export async function montarServicos(
  http: HttpClient,
  opcoes: { parametro?: Registro | null; aparelho?: IdentificadorDispositivo; driver?: SqliteDriver; agora?: () => number } = {},
) {
  const log = logSilencioso();
  const database = new Database(opcoes.driver ?? new NodeSqliteDriver(), log, undefined, opcoes.agora ?? ANTES_DA_NUMERACAO);
  await database.open('teste');
  const api = new Api(http);
  const store = new MemoryKeyValueStore();
  const session = new Session(store, new MemoryCredentialStore(), log);
  await session.carregado;
  const parametro = opcoes.parametro === undefined ? { servidor: '127.0.0.1', usuario: 'frota', senha: 'frota123' } : opcoes.parametro;
  if (parametro) await session.set('parametro', parametro, true);
  const device = opcoes.aparelho ? new Dispositivo(database, opcoes.aparelho, log) : ({ identifier: async () => UUID_TESTE } as Partial<Device> as Device);
  const parametroAtual = new ParametroAtual(session, api);
  const pendentes = new Pendentes(database);
  return {
    log,
    database,
    api,
    session,
    store,
    parametroAtual,
    pendentes,
    marcacao: new MarcacaoService(api, database, session, log, device, parametroAtual, pendentes),
    correcao: new CorrecaoService(api, database, session, log, device, parametroAtual, pendentes),
  };
}

/** A pending punch row as the punch screen stores it. */
export function punch(campos: Partial<LinhaMarcacao> = {}): LinhaMarcacao {
  return { identificador: '1234', codigo: 112, data: new Date(2020, 5, 7, 9, 5, 3).getTime(), veiculo: 'ABC1D23', sinc: 0, ...campos };
}

/** A pending correction row as the correction screen stores it. */
export function correcao(campos: Partial<LinhaCorrecao> = {}): LinhaCorrecao {
  return { identificador: '1234', codigo: 119, data: new Date(2020, 5, 7, 18, 0, 0).getTime(), veiculo: 'ABC1D23', sinc: 0, justificativa: 30, ...campos };
}
