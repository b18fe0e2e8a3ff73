import { InjectionToken } from '@angular/core';
import dayjs from 'dayjs';
import { falhaEmJson } from '../app/falha-json';
import { FALHA_COMUNICACAO, avisoSincronizar, type DesfechoSincronizar } from '../app/regras/aviso-sincronizar';
import { registrar, type Log } from '../app/log';
import type { BackgroundFetch } from '../platform/background-fetch';
import { HttpError } from '../platform/http';
import { NotificacoesRecusadas } from '../platform/local-notifications';
import type { LiveUpdate } from '../platform/live-update';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Pendentes } from '../providers/pendentes';
import type { Session } from '../providers/session';
import { CORRECAO_EM_ANDAMENTO, type CorrecaoService } from './correcao.service';
import { MARCACAO_EM_ANDAMENTO, type MarcacaoService } from './marcacao.service';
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

/** A busy overlay the driver may leave (a tap outside it, Escape) while the work it shows goes on. */
export interface Acompanhamento {
  texto(texto: string): void;
  /** The driver left it. */
  deixado(): boolean;
  fechar(): Promise<void>;
}

/** What the menu command shows; the shell gives it with the screen framework's overlays. */
export interface TelaSincronizacao {
  /** A busy overlay that a tap outside does not close; resolves to what closes it. */
  carregando(texto: string): Promise<() => Promise<void>>;
  acompanhar(texto: string): Promise<Acompanhamento>;
  /** "Alerta" with one button, "Fechar". */
  alertar(texto: string): Promise<void>;
  /** A passing message that blocks nothing. */
  avisar(texto: string): Promise<void>;
  abrirMarcacoes(): Promise<void>;
}

export const TEXTO_ENVIANDO = 'Enviando informações, aguarde...';
/** The menu command's overlay may be left: a hung back office would otherwise hold it for the whole time-out. */
export const TEXTO_ENVIANDO_DISPENSAVEL = `${TEXTO_ENVIANDO} Toque fora desta mensagem para continuar usando o aplicativo; o envio continua.`;
export const TEXTO_AGUARDANDO_OUTRO = 'Um envio já está em andamento. Aguardando o resultado...';
export const TEXTO_NOVA_VERSAO = 'Nova versão disponível. Aguarde seu aplicativo está sendo atualizado.';
export { FALHA_COMUNICACAO };
/** How long the menu command waits for a send already under way: a little past the requests' time-out. */
export const ESPERA_OUTRO_ENVIO_MS = 40_000;
const INTERVALO_CONFERENCIA_MS = 250;
const EM_ANDAMENTO: readonly unknown[] = [MARCACAO_EM_ANDAMENTO, CORRECAO_EM_ANDAMENTO];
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

  /**
   * The menu command. It always says what came of it: what was sent, or that what was not sent is
   * still kept on the phone. A send already under way is waited for, and its outcome told. A driver who
   * left the overlay stays where they went, and is told at the end in a passing message.
   */
  async onSincronizarClick(tela: TelaSincronizacao): Promise<void> {
    if (await this.atualizar(tela)) return;
    const espera = await tela.acompanhar(TEXTO_ENVIANDO_DISPENSAVEL);
    const aviso = avisoSincronizar(await this.sincronizarComando(espera));
    const deixado = espera.deixado();
    await espera.fechar();
    if (aviso.falha) return tela.alertar(aviso.texto);
    if (!deixado) await tela.abrirMarcacoes();
    await tela.avisar(aviso.texto);
  }

  private async sincronizarComando(espera: Acompanhamento): Promise<DesfechoSincronizar> {
    let esperouOutro = false;
    const desfecho = (envio: DesfechoSincronizar['envio'], enviados: number, notificacoesFalharam = false): DesfechoSincronizar => ({
      envio,
      esperouOutro,
      enviados,
      pendentes: this.pendentes.total(),
      notificacoesFalharam,
    });
    let enviados: number;
    try {
      try {
        enviados = await this.enviarPendentes();
      } catch (e) {
        if (!EM_ANDAMENTO.includes(e)) throw e;
        esperouOutro = true;
        espera.texto(TEXTO_AGUARDANDO_OUTRO);
        if (!(await this.aguardarOutroEnvio())) {
          await this.pendentes.recontar().catch(() => undefined);
          return desfecho('em-andamento', 0);
        }
        // What the other send left (it may have failed) is tried once more.
        enviados = await this.enviarPendentes();
      }
    } catch (e) {
      this.registrar('sincronizar: não concluído:', e);
      return desfecho(EM_ANDAMENTO.includes(e) ? 'em-andamento' : 'falhou', 0);
    }
    try {
      await this.notificacoes.importar();
    } catch (e) {
      this.registrar('sincronizar: notificações não buscadas:', e);
      return desfecho('concluido', enviados, true);
    }
    return desfecho('concluido', enviados);
  }

  /** True once no export runs any more; false when one still runs after `ESPERA_OUTRO_ENVIO_MS`. */
  private async aguardarOutroEnvio(): Promise<boolean> {
    const limite = Date.now() + ESPERA_OUTRO_ENVIO_MS;
    while (this.session.get('sinc_marcacao') || this.session.get('sinc_correcao')) {
      if (Date.now() >= limite) return false;
      await new Promise((r) => setTimeout(r, INTERVALO_CONFERENCIA_MS));
    }
    return true;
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

  /** Login with the settings' server account (no settings: fails), then punches, then corrections; gives how many were accepted. */
  private async enviarPendentes(): Promise<number> {
    try {
      // Read as stored, which also points the back-office client at its server, whatever screen is open.
      await this.usuarioService.entrar(await this.parametroAtual.carregar());
      const marcacoes = await this.marcacaoService.exportar();
      const correcoes = await this.correcaoService.exportar();
      return marcacoes.enviados + correcoes.enviados;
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
