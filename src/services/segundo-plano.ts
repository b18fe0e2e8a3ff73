import { InjectionToken } from '@angular/core';
import dayjs from 'dayjs';
import { falhaEmJson } from '../app/falha-json';
import { registrar, type Log } from '../app/log';
import type { BackgroundFetch } from '../platform/background-fetch';
import { HttpError } from '../platform/http';
import { NotificacoesRecusadas } from '../platform/local-notifications';
import type { LiveUpdate } from '../platform/live-update';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Pendentes } from '../providers/pendentes';
import type { Session } from '../providers/session';
import type { CorrecaoService } from './correcao.service';
import type { MarcacaoService } from './marcacao.service';
import type { AtualizacaoConteudo } from './atualizacao-conteudo';
import type { UsuarioService } from './usuario.service';

/**
 * What the job and the menu command need of the notifications: the alert rules, their local
 * notifications, and the exchange with the back office. Each fails at its first failure.
 */
export interface TrocaNotificacoes {
  gerar(): Promise<unknown>;
  notificar(): Promise<unknown>;
  importar(): Promise<unknown>;
  exportar(): Promise<unknown>;
}

export const TROCA_NOTIFICACOES = new InjectionToken<TrocaNotificacoes>('TrocaNotificacoes');

/** What the menu command shows; the shell gives it with the screen framework's overlays. */
export interface TelaSincronizacao {
  /** A busy overlay that a tap outside does not close; resolves to what closes it. */
  carregando(texto: string): Promise<() => Promise<void>>;
  /** "Alerta" with one button, "Fechar". */
  alertar(texto: string): Promise<void>;
  abrirMarcacoes(): Promise<void>;
}

export const TEXTO_ENVIANDO = 'Enviando informações, aguarde...';
export const TEXTO_NOVA_VERSAO = 'Nova versão disponível. Aguarde seu aplicativo está sendo atualizado.';
export const FALHA_COMUNICACAO = 'Houve uma falha na comunicação com o servidor, por favor tente novamente';
export const FORMATO_SEGUNDO_PLANO = 'DD/MM/YYYY HH:mm';
export const INTERVALO_SEGUNDO_PLANO_MIN = 15;

/**
 * The menu's "Sincronizar" command, the periodic background job and the content update. The job runs
 * outside any screen, so it shows nothing: how its last run went is kept in `background_start_time`,
 * `background_end_time` and `background_error`, which the settings screen shows.
 */
export class SegundoPlano {
  constructor(
    private readonly session: Session,
    private readonly parametroAtual: ParametroAtual,
    private readonly usuarioService: UsuarioService,
    private readonly marcacaoService: MarcacaoService,
    private readonly correcaoService: CorrecaoService,
    private readonly pendentes: Pendentes,
    private readonly notificacoes: TrocaNotificacoes,
    private readonly backgroundFetch: BackgroundFetch,
    private readonly liveUpdate: LiveUpdate,
    private readonly atualizacao: AtualizacaoConteudo,
    private readonly log: Log,
  ) {}

  /** The menu command. Any failure of the login, the exports or the fetch ends in the same alert. */
  async onSincronizarClick(tela: TelaSincronizacao): Promise<void> {
    if (await this.atualizar(tela)) return;
    const fechar = await tela.carregando(TEXTO_ENVIANDO);
    try {
      await this.enviarPendentes();
      await this.notificacoes.importar();
    } catch (e) {
      this.registrar('sincronizar: não concluído:', e);
      await fechar();
      await tela.alertar(FALHA_COMUNICACAO);
      return;
    }
    await fechar();
    await tela.abrirMarcacoes();
  }

  /** Sends what is pending after a login; false, without any login, when nothing is pending. */
  async sincronizar(): Promise<boolean> {
    if ((await this.pendentes.recontar()) === 0) return false;
    await this.enviarPendentes();
    return true;
  }

  /** One run of the job. The service is told the run is over exactly once, however it ended. */
  async executar(): Promise<void> {
    try {
      await this.session.set('background_start_time', agora(), true);
      await this.notificacoes.gerar();
      // A browser that refuses notifications must not keep the punches from being sent: the alerts
      // stay to be shown, the rest of the run goes on, and the run is recorded as failed.
      let recusa: NotificacoesRecusadas | undefined;
      await this.notificacoes.notificar().catch((e: unknown) => {
        if (!(e instanceof NotificacoesRecusadas)) throw e;
        recusa = e;
      });
      await this.sincronizar();
      await this.comSessao(async () => {
        await this.notificacoes.importar();
        await this.notificacoes.exportar();
      });
      if (recusa) throw recusa;
      await this.session.set('background_end_time', agora(), true);
      await this.session.set('background_error', '', true);
    } catch (e) {
      this.registrar('segundo plano: não concluído:', e);
      await this.registrarErro(e);
    } finally {
      this.backgroundFetch.finish();
    }
  }

  /** Hands the job to the phone's service; `manteraberto` is read once, here. */
  configurarSegundoPlano(): void {
    const parametro = this.parametroAtual.agora();
    this.backgroundFetch.configure(
      () => void this.executar(),
      (status) => void this.registrarErro(status),
      {
        minimumFetchInterval: INTERVALO_SEGUNDO_PLANO_MIN,
        stopOnTerminate: false,
        startOnBoot: true,
        forceReload: parametro?.manteraberto === true,
      },
    );
  }

  /**
   * The content update. True when new content was applied: the application is restarting and the
   * caller must do nothing more. A failure is not shown; it counts as no update.
   */
  async atualizar(tela: Pick<TelaSincronizacao, 'carregando'>): Promise<boolean> {
    let fechar: (() => Promise<void>) | undefined;
    try {
      if (!(await this.liveUpdate.check())) {
        await this.session.set('versao.disponivel', false, true);
        return false;
      }
      fechar = await tela.carregando(TEXTO_NOVA_VERSAO);
      await this.atualizacao.atualizar();
      return true;
    } catch (e) {
      this.registrar('atualização não concluída:', e);
      await fechar?.().catch(() => undefined);
      return false;
    }
  }

  /**
   * The notification exchange carries the token of the last login. After a restart there is none, and
   * a token can expire: the back office refused the exchange (401) and the office's notifications
   * stopped arriving. With settings and no token it logs in first; a refused token, once, again.
   */
  private async comSessao(trocar: () => Promise<void>): Promise<void> {
    const parametro = await this.parametroAtual.carregar();
    if (parametro && !this.usuarioService.api.sessao) await this.usuarioService.entrar(parametro);
    try {
      await trocar();
    } catch (e) {
      if (!parametro || !(e instanceof HttpError) || e.status !== 401) throw e;
      await this.usuarioService.entrar(parametro);
      await trocar();
    }
  }

  /** Login with the settings' server account (no settings: fails), then punches, then corrections. */
  private async enviarPendentes(): Promise<void> {
    try {
      // Read as stored, which also points the back-office client at its server, whatever screen is open.
      await this.usuarioService.entrar(await this.parametroAtual.carregar());
      await this.marcacaoService.exportar();
      await this.correcaoService.exportar();
    } finally {
      await this.pendentes.recontar().catch(() => undefined);
    }
  }

  private async registrarErro(falha: unknown): Promise<void> {
    try {
      await this.session.set('background_error', falhaEmJson(falha), true);
    } catch (e) {
      this.registrar('segundo plano: erro não gravado:', e);
    }
  }

  private registrar(texto: string, falha: unknown): void {
    registrar(this.log, texto, falhaEmJson(falha));
  }
}

function agora(): string {
  return dayjs().format(FORMATO_SEGUNDO_PLANO);
}
