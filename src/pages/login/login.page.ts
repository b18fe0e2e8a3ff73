/*
 * Drives the supervisor's login form: it reads the server settings and the last stored login,
 * sends the typed credentials for authentication and announces success through an event. The entry
 * sequence runs once from ngOnInit and fills the state; submitting and the settings modal change
 * it afterwards. They share the desabilitar signal, which blocks submission until settings with a
 * server and a port have been read, and again while a request runs. Refusals and failures end as
 * text in erro, which the next edit of the form clears.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lockClosed, person, settings } from 'ionicons/icons';
import { ControladoresSobDemanda } from '../../app/controladores-sob-demanda';
import { Events } from '../../app/events';
import { Log } from '../../app/log';
import { Navegacao } from '../../app/navegacao';
import type { ParametroLido } from '../../app/parametro/parametro';
import type { LoginSupervisor } from '../../models/login-supervisor';
import { DEVICE } from '../../platform/device';
import { ParametroAtual } from '../../providers/parametro-atual';
import { Session } from '../../providers/session';
import { USUARIO_SUPERVISOR } from '../../services/sessao-supervisor';
import { Carregamento } from '../home/dialogos';

export const FALHA_COMUNICACAO = 'Houve uma falha na comunicação. Por favor verifique sua conexão.';

/** A failure's own `conteudo`, when it carries one. */
function conteudoDe(falha: unknown): string | undefined {
  // Anything can be thrown, so the type is checked first: the in operator itself throws a
  // TypeError on a primitive. An Error without that property gives undefined.
  if (typeof falha !== 'object' || falha === null || !('conteudo' in falha)) return undefined;
  const conteudo = (falha as { conteudo: unknown }).conteudo;
  // An empty conteudo counts as none, so that the caller's ?? falls back to the general message; a
  // 0 is kept and becomes '0'.
  return conteudo === undefined || conteudo === null || conteudo === '' ? undefined : String(conteudo);
}

/** The supervisor's login to the back office; an accepted one switches the application to supervisor mode. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonIcon, IonInput,
    IonButton, IonFooter,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  protected readonly icones = { lockClosed, person, settings };

  private readonly session = inject(Session);
  private readonly parametroAtual = inject(ParametroAtual);
  private readonly usuarioService = inject(USUARIO_SUPERVISOR);
  private readonly events = inject(Events);
  private readonly navegacao = inject(Navegacao);
  private readonly device = inject(DEVICE);
  private readonly log = inject(Log);
  private readonly controladores = inject(ControladoresSobDemanda);
  /**
   * Built from controladores, so it must stay declared below that field: initialisers run in
   * order.
   */
  private readonly carregamento = new Carregamento(this.controladores.esperas);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = new FormGroup({
    usuario: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    senha: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly erro = signal('');
  /** No server configured, or an authentication under way. */
  readonly desabilitar = signal(true);
  readonly version = signal('');
  parametro: ParametroLido;

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // handed to it.
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.erro.set(''));
    void this.entrar();
  }

  async entrar(): Promise<void> {
    await this.device.ready();
    this.inicializarParametro(await this.parametroAtual.carregar());
    this.version.set(String(this.session.get('version') ?? ''));
    const login = (await this.session.lerArmazenado('login')) as Partial<LoginSupervisor> | undefined;
    if (login && typeof login === 'object') {
      // setValue requires a value for every control, hence the '' for a missing part. Without
      // emitEvent false this fill would count as an edit and clear erro.
      this.form.setValue({ usuario: String(login.usuario ?? ''), senha: String(login.senha ?? '') }, { emitEvent: false });
    }
  }

  /** "Entrar" follows the settings; reading them through ParametroAtual also points Api at their server. */
  inicializarParametro(parametro: ParametroLido): void {
    this.parametro = parametro;
    // A missing port counts like a missing server, but a numeric 0 passes, since String(0) is '0'
    // and not empty.
    const semServidor = !parametro || String(parametro.servidor ?? '') === '' || String(parametro.porta ?? '') === '';
    this.desabilitar.set(semServidor);
  }

  onFormSubmit(): Promise<void> {
    return this.autenticar();
  }

  async autenticar(): Promise<void> {
    // Also stops a second submission: desabilitar is set below before the first await, so another
    // call made meanwhile returns here.
    if (this.desabilitar()) return;
    // Comes before the validity check so that fields never visited are marked too when the form is
    // refused.
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    const { usuario, senha } = this.form.getRawValue();
    this.desabilitar.set(true);
    this.carregamento.mostrar('Autenticando...');
    try {
      const resultado = await this.usuarioService.autenticar(usuario, senha);
      // Undone first thing on every outcome, here and in the catch, so the form can be submitted
      // again after an accepted, refused or failed login.
      this.carregamento.esconder();
      this.desabilitar.set(false);
      if (!resultado.sucesso) {
        this.erro.set(String(resultado.conteudo ?? ''));
        return;
      }
      // conteudo is read as an object only past the sucesso check; for a refusal it was turned
      // into text above.
      const login: LoginSupervisor = { contrato: resultado.conteudo.Contract, usuario, senha };
      // The login stands even if it cannot be kept for the next visit.
      await this.session.set('login', login, true).catch((e: unknown) => this.log.info('login: falha ao gravar o login:', e));
      // Published once the attempt to store has settled, so a listener that reads the stored login
      // finds the new one, unless the write failed.
      this.events.publish('login:sucesso');
    } catch (e) {
      this.carregamento.esconder();
      this.desabilitar.set(false);
      this.erro.set(conteudoDe(e) ?? FALHA_COMUNICACAO);
    }
  }

  async onClickParametro(evento: Event): Promise<void> {
    evento.preventDefault();
    const modal = await (await this.controladores.modais()).create({
      component: await this.navegacao.telas.parametros.carregar(),
      htmlAttributes: { 'aria-label': 'Parâmetros' },
    });
    await modal.present();
    // Waits for the modal to close before the settings are read again: a server and port filled in
    // there enable the login without leaving the page.
    await modal.onDidDismiss();
    this.inicializarParametro(await this.parametroAtual.carregar());
  }
}
