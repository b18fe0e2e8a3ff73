import { falhaEmJson } from '../app/falha-json';
import type { Log } from '../app/log';
import type { CrashReporter } from '../platform/crash-reporter';
import type { Device } from '../platform/device';
import type { LocationTracker } from '../providers/location-tracker';
import type { ParametroAtual } from '../providers/parametro-atual';
import type { Pendentes } from '../providers/pendentes';
import type { Session } from '../providers/session';
import type { AtualizacaoConteudo } from './atualizacao-conteudo';
import type { CapturaMarcacao } from './captura-marcacao';
import type { MarcacaoService } from './marcacao.service';
import type { PainelMarcacao } from './painel-marcacao';

const DEZ_MINUTOS = 10 * 60 * 1000;

/** The questions and overlays the entry asks of the screen being entered. */
export interface TelaEntrada {
  /** "Não encontramos as configurações…": shown, the answer left to the driver. */
  perguntarConfigurar(): Promise<void>;
  /** The location service is off; `abrirConfiguracao` opens its settings. */
  avisarGpsInativo(abrirConfiguracao: () => void): Promise<void>;
  /** The overlay of a content update under way; what it gives back takes it away. */
  mostrarAtualizacao(): Promise<() => Promise<void>>;
}

/**
 * The entry of the punch screen, step by step in a fixed order, and the summary refreshed every ten
 * minutes while the screen is shown. A failed step ends the entry there: it goes to the crash
 * reporter and the screen is drawn and usable all the same.
 */
export class EntradaMarcacao {
  /** One refresh at a time, owned by the screen that started it. */
  private recarga?: { tela: TelaEntrada; intervalo: ReturnType<typeof setInterval> };

  constructor(
    private readonly device: Device,
    private readonly session: Session,
    private readonly parametroAtual: ParametroAtual,
    private readonly atualizacao: AtualizacaoConteudo,
    private readonly captura: CapturaMarcacao,
    private readonly pendentes: Pendentes,
    private readonly marcacaoService: MarcacaoService,
    private readonly tracker: LocationTracker,
    private readonly painel: PainelMarcacao,
    private readonly crashReporter: CrashReporter,
    private readonly log: Log,
  ) {}

  async entrar(tela: TelaEntrada): Promise<void> {
    try {
      await this.inicializar(tela);
    } catch (e) {
      this.relatarFalha(e);
    } finally {
      this.painel.marcarPronto();
    }
  }

  /** Leaving stops the refresh of this screen only: a newer visit of it may have started its own. */
  sair(tela: TelaEntrada): void {
    if (this.recarga?.tela !== tela) return;
    clearInterval(this.recarga.intervalo);
    this.recarga = undefined;
  }

  /** Applies new content when there is some; the overlay stays until the application reloads. */
  async atualizar(tela: TelaEntrada): Promise<void> {
    if (!(await this.atualizacao.verificar())) return;
    const fechar = await tela.mostrarAtualizacao();
    try {
      await this.atualizacao.atualizar();
    } catch (e) {
      this.log.info('atualização não concluída:', e);
      await fechar();
    }
  }

  private async inicializar(tela: TelaEntrada): Promise<void> {
    await this.device.ready();
    await this.session.carregado;
    if (!(await this.parametroAtual.carregarDaMemoria())) {
      await this.atualizar(tela);
      await tela.perguntarConfigurar();
    }
    // Drawn from the key store, then checked against the database: the buttons take a tap before the
    // database has opened, and what the database changes is changed in place.
    await this.painel.mostrarGuardado();
    this.painel.marcarPronto();
    await this.captura.iniciarParametroCamera();
    await this.pendentes.recontar();
    await this.painel.conferirUltimo();
    await this.painel.carregarResumo();
    await this.painel.carregarNotificacao();
    await this.marcacaoService.limparHistorico();
    this.tracker.ajustarTracker(this.painel.ultimoRegistro().codigo);
    if (this.device.platform !== 'web' && !(await this.tracker.gpsActive())) {
      await tela.avisarGpsInativo(() => this.tracker.showGpsConfig());
    }
    this.iniciarRecarga(tela);
  }

  private iniciarRecarga(tela: TelaEntrada): void {
    if (this.recarga) clearInterval(this.recarga.intervalo);
    this.recarga = { tela, intervalo: setInterval(() => void this.painel.carregarResumo(), DEZ_MINUTOS) };
  }

  private relatarFalha(e: unknown): void {
    const texto = falhaEmJson(e);
    this.log.info('falha ao abrir a tela de marcações:', texto);
    if (this.device.platform === 'android') this.crashReporter.sendNonFatal(texto);
    else if (this.device.platform === 'ios') this.crashReporter.recordError(texto, 1);
  }
}
