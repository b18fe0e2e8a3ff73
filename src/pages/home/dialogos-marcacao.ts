import { EnvironmentInjector, signal, type Injector } from '@angular/core';
import dayjs from 'dayjs';
import { ControladoresSobDemanda } from '../../app/controladores-sob-demanda';
import { dialogoSimples } from '../../app/dialogo-simples';
import { Marcacao } from '../../app/marcacao';
import { acaoFimContagemGps, inicioContagemGps, rotulosContagemGps } from '../../app/regras/contagem-gps';
import type { Recibo } from '../../app/regras/recibo';
import type { LayoutConfirmacao } from '../../components/confirmacao-marcacao/confirmacao-marcacao';
import type { LinhaMarcacao } from '../../models/marcacao';
import { SHARE } from '../../platform/share';
import { Pendentes } from '../../providers/pendentes';
import { TEXTO_PRONTO_SEM_CONEXAO } from '../../services/aviso-sem-conexao';
import { FORMATO_DATA } from '../../services/ultima-marcacao';
import { Carregamento, mostrarAjuda, mostrarAlerta } from './dialogos';
import { abrirRecibo, EnvioComAviso, mostrarAviso } from './envio-com-aviso';

/** Said when the driver gave up an attempt without a position: nothing was saved, and the driver must know it. */
export const NAO_GRAVADA = 'Marcação não gravada';

/** Seconds before an unanswered confirmation counts as "Sim", when the settings ask for it. */
const SEGUNDOS_CONFIRMACAO = 15;
/**
 * A position usually comes within a few tens of milliseconds, and the confirmation right after it: an
 * overlay shown for that long would only flash. It appears once the attempt has lasted this long.
 */
export const ATRASO_CARREGAMENTO_MS = 300;

/** What the "location not found" dialog can do with the attempt. */
export interface SemPosicao {
  /** The settings require a position: no "Gravar". */
  obrigar: boolean;
  /** The dialog counts down and then acts by itself. */
  automatico: boolean;
  tentar(): void;
  gravar(): void;
}

/**
 * The dialogs and overlays of the punch screen. Their controllers and components are loaded the first
 * time one is shown or once the screen is idle (`preparar`), so that none of that code is fetched before
 * the screen answers its first tap. Where it cannot be fetched at all (no connection before it was ever
 * loaded), the confirmation and the alerts fall back to plain dialogs: the punch is taken all the same.
 */
export class DialogosMarcacao {
  /** Saved and sent, told as it happens; the pending badge's retry. */
  readonly envio: EnvioComAviso;
  /** Countdowns ended without a position since the driver's last tap on a button. */
  private errosGps = 0;
  private intervaloGps?: ReturnType<typeof setInterval>;
  private intervaloConfirmacao?: ReturnType<typeof setInterval>;

  private readonly controladores: ControladoresSobDemanda;

  constructor(private readonly injector: Injector) {
    this.controladores = injector.get(ControladoresSobDemanda);
    this.envio = new EnvioComAviso(this.controladores.avisos, injector.get(Pendentes));
  }

  /**
   * Fetches the code of every dialog a punch shows, so that the screen can take punches if the
   * connection goes before they were cached; a failure is left for the punch to meet, and retried there.
   */
  async preparar(): Promise<void> {
    const c = this.controladores;
    await Promise.all([this.carregarConfirmacao(), c.esperas(), c.alertas(), c.avisos(), c.modais()]).catch(() => undefined);
  }

  async alerta(texto: string): Promise<void> {
    const alertCtrl = await this.controladores.alertas().catch(() => undefined);
    if (alertCtrl) await mostrarAlerta(alertCtrl, texto);
    else await dialogoSimples(document, { titulo: 'Alerta', linhas: [texto], botoes: [{ texto: 'Fechar', valor: 'fechar' }] });
  }

  /** A short message that blocks nothing. */
  aviso(texto: string): Promise<void> {
    return mostrarAviso(this.controladores.avisos, texto);
  }

  /** That the application now works with no connection: a message of its own kind, apart from the sends'. */
  avisoSemConexao(): Promise<void> {
    return mostrarAviso(this.controladores.avisos, TEXTO_PRONTO_SEM_CONEXAO, 'aviso-sem-conexao');
  }

  async ajuda(texto: string): Promise<void> {
    await mostrarAjuda(await this.controladores.alertas(), texto);
  }

  /** "Alerta" with "Sim" and "Não"; only "Sim" does something. */
  async perguntar(texto: string, sim: () => void): Promise<void> {
    const alertCtrl = await this.controladores.alertas();
    const alerta = await alertCtrl.create({
      header: 'Alerta',
      message: texto,
      backdropDismiss: false,
      // Asked as the screen opens, on a phone still busy starting: shown at once, without its animation.
      animated: false,
      buttons: [{ text: 'Sim', handler: sim }, { text: 'Não', role: 'cancel' }],
    });
    await alerta.present();
  }

  /** A busy overlay shown until what this gives back is called. */
  espera(texto: string): Promise<() => Promise<void>> {
    return this.controladores.espera(texto);
  }

  /** The busy overlay of a punch attempt, which never holds the attempt up. */
  carregamento(): Carregamento {
    return new Carregamento(this.controladores.esperas, ATRASO_CARREGAMENTO_MS);
  }

  /** The confirmation's code, loaded while the position is being found instead of after it. */
  prepararConfirmacao(): void {
    void this.carregarConfirmacao().catch(() => {});
  }

  /** The confirmation's component and its dialog. */
  private carregarConfirmacao() {
    return import('../../components/confirmacao-marcacao/dialogo-confirmacao');
  }

  async recibo(recibo: Recibo): Promise<void> {
    await abrirRecibo(this.controladores.modais, this.injector.get(SHARE), recibo);
  }

  /** A new tap on a button: the countdowns start again from their longest. */
  reiniciarContagemGps(): void {
    this.errosGps = 0;
  }

  pararContagemGps(): void {
    clearInterval(this.intervaloGps);
    this.intervaloGps = undefined;
  }

  /**
   * No position was found: try again, record without it (unless the settings require one) or give up.
   * With automatic confirmation the dialog counts down and then acts for the driver.
   */
  async localizacaoNaoEncontrada({ obrigar, automatico, tentar, gravar }: SemPosicao): Promise<void> {
    const botoes = (rotulos = { tentar: 'Tentar Novamente', gravar: 'Gravar' }) => [
      { text: rotulos.tentar, handler: () => { this.pararContagemGps(); tentar(); } },
      ...(obrigar ? [] : [{ text: rotulos.gravar, handler: () => { this.pararContagemGps(); gravar(); } }]),
      { text: 'Ignorar', handler: () => this.ignorarSemPosicao() },
    ];
    const alertCtrl = await this.controladores.alertas();
    const alerta = await alertCtrl.create({
      header: 'Alerta',
      message: 'Não foi possível encontrar a localização',
      backdropDismiss: false,
      cssClass: 'dialogo-gps',
      buttons: botoes(),
    });
    await alerta.present();
    if (!automatico) return;
    let contador = inicioContagemGps(this.errosGps);
    const rotular = () => (alerta.buttons = botoes(rotulosContagemGps(contador, this.errosGps)));
    rotular();
    this.intervaloGps = setInterval(() => {
      contador--;
      if (contador > 0) {
        rotular();
        return;
      }
      this.pararContagemGps();
      this.errosGps++;
      const acao = acaoFimContagemGps(this.errosGps, obrigar);
      void alerta.dismiss();
      if (acao === 'tentar') tentar();
      else if (acao === 'gravar') gravar();
      else this.ignorarSemPosicao();
    }, 1000);
  }

  private ignorarSemPosicao(): void {
    this.pararContagemGps();
    void mostrarAviso(this.controladores.avisos, NAO_GRAVADA);
  }

  /**
   * "Marcação correta?": on "Sim", also when the automatic countdown ran out, what closes it once the
   * punch is saved; nothing on "Não".
   */
  async confirmar(marcacao: LinhaMarcacao, aviso: string, descricao: string, automatico: boolean): Promise<{ fechar(): void } | undefined> {
    const layout = layoutConfirmacao(marcacao, aviso, descricao);
    const carregado = await this.carregarConfirmacao().catch(() => undefined);
    if (!carregado) return this.confirmarSemIonic(layout);
    const rotuloSim = signal('Sim');
    const confirmacao = carregado.abrirConfirmacao(this.injector.get(EnvironmentInjector), { icone: Marcacao.icone(marcacao.codigo), layout, rotuloSim });
    if (automatico) {
      // "Sim (14)" … "Sim (1)", then the punch is confirmed as if tapped.
      let contador = SEGUNDOS_CONFIRMACAO;
      clearInterval(this.intervaloConfirmacao);
      this.intervaloConfirmacao = setInterval(() => {
        contador--;
        rotuloSim.set(`Sim (${contador})`);
        if (contador <= 0) confirmacao.responder('sim');
      }, 1000);
    }
    const resposta = await confirmacao.resposta;
    clearInterval(this.intervaloConfirmacao);
    return resposta === 'sim' ? confirmacao : undefined;
  }

  /** The same question and lines in a plain dialog; it waits for the driver, with no countdown. */
  private async confirmarSemIonic(layout: LayoutConfirmacao): Promise<{ fechar(): void } | undefined> {
    const resposta = await dialogoSimples(document, {
      titulo: 'Marcação correta?',
      aviso: layout.aviso,
      linhas: [`Identificação: ${layout.identificacao}`, `Veículo: ${layout.veiculo}`, `Marcação: ${layout.descricao}`, `Data: ${layout.data}`],
      botoes: [{ texto: 'Sim', valor: 'sim' }, { texto: 'Não', valor: 'nao' }],
    });
    return resposta === 'sim' ? { fechar: () => undefined } : undefined;
  }
}

function layoutConfirmacao(marcacao: LinhaMarcacao, aviso: string, descricao: string): LayoutConfirmacao {
  return {
    aviso,
    identificacao: marcacao.identificador,
    veiculo: marcacao.veiculo ? marcacao.veiculo.toUpperCase() : '',
    descricao,
    data: dayjs(marcacao.data).format(FORMATO_DATA),
    foto: marcacao.foto,
  };
}
