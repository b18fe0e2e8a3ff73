import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { calendar, search, time, warning } from 'ionicons/icons';
import { ControladoresSobDemanda } from '../../app/controladores-sob-demanda';
import { Log } from '../../app/log';
import { cpfValido, MASCARA_CPF } from '../../app/regras/cpf';
import { Dispositivo } from '../../providers/dispositivo';
import { ParametroAtual } from '../../providers/parametro-atual';
import { ColaboradorService } from '../../services/rest/colaborador.service';
import { UsuarioService } from '../../services/usuario.service';
import { Carregamento } from '../home/dialogos';
import { dataBanco } from './data-banco';
import { erroConsulta } from './erro-consulta';

export interface Banco {
  data: string;
  saldo: number;
  saldo_formatado: string;
}

/** The error text ("CPF inválido") is the form's only: the disabled button is what the driver sees. */
const validarCpf: ValidatorFn = (controle) => (controle.value && !cpfValido(String(controle.value)) ? { cpf: 'CPF inválido' } : null);

/** The driver's hour-bank balance for the identifier and CPF typed, asked with the phone's server account. */
@Component({
  selector: 'page-consulta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, MaskitoDirective, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonInput, IonButton,
    IonIcon, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
  ],
  templateUrl: './consulta.page.html',
  styleUrl: './consulta.page.scss',
})
export class ConsultaPage implements OnInit {
  protected readonly icones = { calendar, search, time, warning };
  protected readonly mascaraCpf = MASCARA_CPF;
  protected readonly mascaraDigitos: MaskitoOptions = { mask: /^\d*$/ };
  protected readonly elementoMascara: MaskitoElementPredicate = (el) => (el as HTMLIonInputElement).getInputElement();

  private readonly usuarioService = inject(UsuarioService);
  private readonly colaboradorService = inject(ColaboradorService);
  private readonly dispositivo = inject(Dispositivo);
  private readonly log = inject(Log);
  private readonly carregamento = new Carregamento(inject(ControladoresSobDemanda).esperas);

  readonly parametro = inject(ParametroAtual).agora();
  readonly numerico = !!this.parametro?.identificadornumerico;
  readonly form = new FormGroup({
    identificador: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required, validarCpf] }),
  });
  readonly valido = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly desabilitado = computed(() => this.valido() !== 'VALID');

  readonly uid = signal('');
  readonly banco = signal<Banco | undefined>(undefined);
  readonly erro = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.dispositivo.identifier().then(
      (id) => this.uid.set(id ?? ''),
      () => this.uid.set(''),
    );
  }

  async onClickConsultar(): Promise<void> {
    if (this.form.invalid) return;
    const { identificador, cpf } = this.form.getRawValue();
    this.banco.set(undefined);
    this.erro.set(undefined);
    this.carregamento.mostrar('Obtendo informações, aguarde...');
    try {
      await this.usuarioService.entrar(this.parametro ?? undefined);
      const resposta = await this.colaboradorService.obterInformacaoGeral(identificador, cpf);
      if (resposta.sucesso) {
        this.banco.set({ data: dataBanco(String(resposta.conteudo.DATA ?? '')), saldo: resposta.conteudo.SALDO, saldo_formatado: resposta.conteudo.SALDO_FORMATADO });
      } else {
        this.erro.set(String(resposta.conteudo ?? ''));
      }
    } catch (e) {
      this.log.info('consulta: falha ao obter as informações gerais:', e);
      this.erro.set(erroConsulta(e));
    } finally {
      this.carregamento.esconder();
    }
  }
}
