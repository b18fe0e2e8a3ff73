import type { Registro } from '../app/util';
import type { HttpClient } from '../platform/http';
import type { LocalNotificationAccess, LocalNotificationEntry, LocalNotifications } from '../platform/local-notifications';
import type { LocationService } from '../platform/location';
import { NotificacaoSearch } from '../services/notificacao.search';
import { NotificacaoService } from '../services/notificacao.service';
import { HttpRoteirizado, json, montarServicos } from './servicos-teste';

// Test fixture (not a test file): the notification service with a location service and local
// notifications that the test scripts and reads back.

/** Whether the location service is on; `falha` makes the next checks fail. */
export class LocalizacaoRoteirizada implements LocationService {
  ligada = true;
  falha?: Error;
  consultas = 0;

  async enabled(): Promise<boolean> {
    this.consultas++;
    if (this.falha) throw this.falha;
    return this.ligada;
  }

  currentPosition(): never {
    throw new Error('posição não usada por estes testes');
  }

  async openSettings(): Promise<void> {}
}

/** Keeps every hand-over; `falha` makes the next ones fail. */
export class NotificacoesGravadas implements LocalNotifications {
  readonly entregas: LocalNotificationEntry[][] = [];
  falha?: Error;
  acesso: LocalNotificationAccess = 'granted';

  async schedule(entries: readonly LocalNotificationEntry[]): Promise<void> {
    if (this.falha) throw this.falha;
    this.entregas.push([...entries]);
  }

  async permission(): Promise<LocalNotificationAccess> {
    return this.acesso;
  }

  async requestPermission(): Promise<LocalNotificationAccess> {
    return this.acesso;
  }
}

export async function montarNotificacoes(http: HttpClient = new HttpRoteirizado(() => json({})), opcoes: { parametro?: Registro | null } = {}) {
  const servicos = await montarServicos(http, opcoes);
  const localizacao = new LocalizacaoRoteirizada();
  const notificacoes = new NotificacoesGravadas();
  const { api, database, session, log, parametroAtual } = servicos;
  const notificacao = new NotificacaoService(api, database, session, log, parametroAtual, localizacao, notificacoes);
  return { ...servicos, localizacao, notificacoes, notificacao, busca: new NotificacaoSearch(database) };
}
