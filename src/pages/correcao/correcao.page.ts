import { ChangeDetectionStrategy, Component, computed, EnvironmentInjector, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import dayjs from 'dayjs';
import { ControladoresSobDemanda } from '../../app/controladores-sob-demanda';
import { Log, registrarFalha } from '../../app/log';
import { CODIGOS_JUSTIFICATIVA, Marcacao } from '../../app/marcacao';
import { Navegacao } from '../../app/navegacao';
import { preenchimentoFormulario } from '../../app/regras/preenchimento-formulario';
import { configuracaoIncorreta } from '../../app/parametro/estado-parametro';
import { AvisoConfiguracao } from '../../components/aviso-configuracao/aviso-configuracao';
import { BotoesMarcacao } from '../../components/botoes-marcacao/botoes-marcacao';
import { FormularioMarcacao } from '../../components/formulario-marcacao/formulario-marcacao';
import type { LayoutConfirmacao } from '../../components/confirmacao-marcacao/confirmacao-marcacao';
import { abrirConfirmacao } from '../../components/confirmacao-marcacao/dialogo-confirmacao';
import type { Botao } from '../../models/botao';
import { lerUltimaCorrecao, type LinhaCorrecao } from '../../models/correcao';
import { DEVICE } from '../../platform/device';
import { ParametroAtual } from '../../providers/parametro-atual';
import { Pendentes } from '../../providers/pendentes';
import { ReciboService } from '../../services/recibo.service';
import type { ResultadoSincronizacao } from '../../app/regras/estado-envio';
import { Session } from '../../providers/session';
import { novoRegistro } from '../../services/captura-marcacao';
import { CorrecaoService } from '../../services/correcao.service';
import { MarcacaoService } from '../../services/marcacao.service';
import { Sincronizacao } from '../../services/sincronizacao';
import { mostrarAjuda, mostrarAlerta } from '../home/dialogos';
import { EnvioComAviso } from '../home/envio-com-aviso';
import { textoAlertaFormulario } from './alerta-formulario';
import { layoutCorrecao } from './layout-correcao';
import { dataEscolhida, ultimoCorrecao } from './registro-correcao';
import { PAPEL_ESCOLHIDA, SeletorDataHora } from './seletor-data-hora';
import { BadgePendentes } from '../../components/badge-pendentes/badge-pendentes';

const FORMATO_SELETOR = 'YYYY-MM-DDTHH:mm';
const TEXTO_FALHA_GRAVACAO = 'A correção NÃO foi gravada. Tente novamente.';

/** The correction screen: a missed punch entered afterwards, with its justification and chosen time. */
@Component({
  selector: 'page-correcao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BadgePendentes,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonRefresher,
    IonRefresherContent, AvisoConfiguracao, BotoesMarcacao, FormularioMarcacao,
  ],
  templateUrl: './correcao.page.html',
  styleUrl: './correcao.page.scss',
})
export class CorrecaoPage {
  private readonly device = inject(DEVICE);
  private readonly session = inject(Session);
  private readonly parametroAtual = inject(ParametroAtual);
  private readonly pendentes = inject(Pendentes);
  private readonly marcacaoService = inject(MarcacaoService);
  private readonly correcaoService = inject(CorrecaoService);
  private readonly sincronizacao = inject(Sincronizacao);
  private readonly navegacao = inject(Navegacao);
  private readonly alertCtrl = inject(AlertController);
  private readonly controladores = inject(ControladoresSobDemanda);
  private readonly log = inject(Log);
  private readonly injector = inject(EnvironmentInjector);
  private readonly recibos = inject(ReciboService);
  private readonly envio = new EnvioComAviso(this.controladores.avisos, this.pendentes);

  readonly parametro = this.parametroAtual.valor;
  readonly form = { identificador: signal(''), veiculo: signal('') };
  /** The plate rule of the settings the form was last built with. */
  private obrigarVeiculo = false;
  readonly botoes = signal<Botao[]>([]);
  readonly botoesDesc = signal<Record<number, string | undefined> | undefined>(undefined);
  readonly pedente = this.pendentes.total;
  readonly enviando = this.envio.enviando;
  /** A correction is between its first tap and the end of its confirmation: further taps wait. */
  private emAndamento = false;

  readonly configuracaoIncorreta = computed(() => configuracaoIncorreta(this.parametro()));

  constructor() {
    void this.configurarBotoes().catch(registrarFalha(this.log, 'falha ao carregar os botões:'));
  }

  /** Ionic calls this each time the screen is about to be shown. */
  ionViewWillEnter(): void {
    void this.entrar();
  }

  /** Reads the settings, then starts the refresh steps together; the screen does not wait for them. */
  async entrar(): Promise<void> {
    try {
      await this.session.carregado;
      await this.parametroAtual.carregar();
    } catch (e) {
      registrarFalha(this.log, 'falha ao ler as configurações:')(e);
    }
    const passos: [string, () => unknown][] = [
      ['formulário', () => this.configurarFormulario()],
      ['pendentes', () => this.pendentes.recontar()],
      ['última correção', () => this.carregarUltimo()],
      ['limpeza do histórico', () => this.correcaoService.limparHistorico()],
    ];
    for (const [nome, passo] of passos) {
      Promise.resolve()
        .then(passo)
        .catch(registrarFalha(this.log, `correções: falha em ${nome}:`));
    }
  }

  configurarFormulario(): void {
    this.obrigarVeiculo = !!this.parametro()?.obrigarveiculo;
  }

  async configurarBotoes(): Promise<void> {
    const [botoes, descricoes] = await Promise.all([this.marcacaoService.obterBotoes(), this.marcacaoService.obterBotoesDescricao()]);
    this.botoes.update((atuais) => [...atuais, ...botoes]);
    this.botoesDesc.set(descricoes);
  }

  async carregarUltimo(): Promise<void> {
    const ultimo = lerUltimaCorrecao(await this.session.lerArmazenado('ultimo_correcao'));
    const campos = preenchimentoFormulario(ultimo, this.parametro());
    if (campos.identificador !== undefined) this.form.identificador.set(campos.identificador);
    if (campos.veiculo !== undefined) this.form.veiculo.set(campos.veiculo);
  }

  onBotaoClick(codigo: number): void {
    if (this.emAndamento) return;
    this.emAndamento = true;
    this.adicionarMarcacao(codigo)
      .catch(registrarFalha(this.log, 'correção interrompida:'))
      .finally(() => (this.emAndamento = false));
  }

  onBotaoPress(codigo: number): void {
    void mostrarAjuda(this.alertCtrl, Marcacao.ajuda(codigo) ?? '');
  }

  /** Form, justification, date, then the confirmation; leaving any step leaves the form as it was. */
  async adicionarMarcacao(codigo: number): Promise<void> {
    const valores = { identificador: this.form.identificador().trim(), veiculo: this.form.veiculo().trim() };
    const texto = textoAlertaFormulario(valores, this.obrigarVeiculo);
    if (texto !== undefined) {
      const alerta = await this.alertCtrl.create({ header: 'Alerta', message: texto, cssClass: 'dialogo-texto', buttons: ['Fechar'] });
      await alerta.present();
      return;
    }
    const marcacao: LinhaCorrecao = novoRegistro(valores, codigo, Date.now());
    const justificativa = await this.obterJustificativa();
    if (justificativa === undefined) return;
    marcacao.justificativa = justificativa;
    const data = await this.obterData(marcacao.data);
    if (data === undefined) return;
    marcacao.data = data;
    await this.confirmarMarcacao(marcacao);
  }

  /** 30, 31 or 32; the dialog has no cancel, so only a dismissal by the system gives nothing. */
  async obterJustificativa(): Promise<number | undefined> {
    const alerta = await this.alertCtrl.create({
      header: 'Justificativa',
      message: 'Informe o motivo da correção',
      backdropDismiss: false,
      cssClass: ['dialogo-texto', 'dialogo-justificativa'],
      buttons: CODIGOS_JUSTIFICATIVA.map((c) => ({ text: Marcacao.justificativa(c)!, role: String(c) })),
    });
    await alerta.present();
    const { role } = await alerta.onWillDismiss();
    const codigo = Number(role);
    return (CODIGOS_JUSTIFICATIVA as readonly number[]).includes(codigo) ? codigo : undefined;
  }

  /** The chosen instant; undefined when the picker was cancelled (the correction is dropped). */
  async obterData(padrao: number): Promise<number | undefined> {
    const agora = dayjs().format(FORMATO_SELETOR);
    const modal = await (await this.controladores.modais()).create({
      component: SeletorDataHora,
      componentProps: { valor: agora, max: agora },
      cssClass: 'dialogo-confirmacao',
      htmlAttributes: { 'aria-label': 'Data e hora da correção' },
    });
    await modal.present();
    // The confirmation comes once the picker is gone: while it leaves, it still takes the taps.
    const { data, role } = await modal.onDidDismiss();
    if (role !== PAPEL_ESCOLHIDA) return undefined;
    return dataEscolhida(data, padrao);
  }

  obterLayout(marcacao: LinhaCorrecao): LayoutConfirmacao {
    return layoutCorrecao(marcacao, this.botoesDesc());
  }

  async confirmarMarcacao(marcacao: LinhaCorrecao): Promise<void> {
    const confirmacao = abrirConfirmacao(this.injector, {
      titulo: 'Correção correta?',
      icone: Marcacao.icone(marcacao.codigo),
      iconeGrande: true,
      layout: this.obterLayout(marcacao),
    });
    if ((await confirmacao.resposta) !== 'sim') return;
    try {
      await this.gravar(marcacao);
    } finally {
      confirmacao.fechar();
    }
  }

  /** "Sim": the row first; a failed insert is said and the form keeps its values. */
  private async gravar(marcacao: LinhaCorrecao): Promise<void> {
    try {
      await this.correcaoService.salvarModelo(marcacao);
    } catch (e) {
      registrarFalha(this.log, 'falha ao gravar a correção:')(e);
      await mostrarAlerta(this.alertCtrl, TEXTO_FALHA_GRAVACAO);
      return;
    }
    this.form.identificador.set('');
    this.form.veiculo.set('');
    this.session
      .set('ultimo_correcao', ultimoCorrecao(marcacao), true)
      .then(() => this.carregarUltimo())
      .catch(registrarFalha(this.log, 'correção gravada; falha em última correção:'));
    const enviar = async () => this.recibos.avisoDoEnvio('correção', 2, marcacao.local_id, await this.sincronizar());
    void this.envio.depoisDeGravar('correção', enviar);
  }

  /** Sends what is pending, sharing `sincronizando` with the punch screen. */
  sincronizar(): Promise<ResultadoSincronizacao> {
    return this.sincronizacao.executar(this.parametro(), false);
  }

  /** The pending badge: the same synchronisation, with a spinner and its outcome said. */
  onPendentesClick(): Promise<void> {
    return this.envio.reenviar(() => this.sincronizar());
  }

  async onRefresh(evento: CustomEvent): Promise<void> {
    try {
      await this.pendentes.recontar();
    } finally {
      await (evento.target as HTMLIonRefresherElement).complete();
    }
  }

  onPlacaCompleta(): void {
    this.device.hideKeyboard();
  }

  onClickVerificar(): void {
    void this.navegacao.abrir('parametros', { carregar: !this.parametro() });
  }
}
