/*
 * Shows what the background tracker reports and lets the user refresh it, clear the stored
 * positions or switch tracking. One routine asks the tracker service for everything in sequence
 * and puts each answer into a signal. It runs when the page opens and on each pull to refresh, and
 * the callers handle its errors. Clearing reports its outcome in an alert and does not refresh the
 * figures.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { pause, play, trash } from 'ionicons/icons';
import type { EventoCarga } from '../../app/lista-paginada';
import type { BackgroundLocation } from '../../platform/background-geolocation';
import { LocationTracker } from '../../providers/location-tracker';
import { ParametroAtual } from '../../providers/parametro-atual';
import { mostrarAlerta } from '../home/dialogos';
import { textoAutorizacao } from './autorizacao';

/** The state of the background tracking: service, permission, stored and unsent positions, current position. */
@Component({
  selector: 'page-tracker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonLabel],
  templateUrl: './tracker.page.html',
  styleUrl: './tracker.page.scss',
})
export class TrackerPage implements OnInit {
  protected readonly icones = { pause, play, trash };
  private readonly tracker = inject(LocationTracker);
  private readonly alertCtrl = inject(AlertController);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Read once when the page is created; settings saved later do not reach this instance.
   */
  readonly parametro = inject(ParametroAtual).agora();
  readonly localizacoesPendentes = signal(0);
  readonly localizacoes = signal<BackgroundLocation[]>([]);
  readonly executando = signal(false);
  readonly gpsativo = signal(false);
  /**
   * Starts at 0, which reads as 'Não Autorizado'; carregado tells a real answer from this starting
   * value.
   */
  readonly autorizacao = signal(0);
  readonly localizacao = signal<BackgroundLocation | undefined>(undefined);
  /** The panel appears once the first refresh has completed. */
  readonly carregado = signal(false);
  readonly rastreando = this.tracker.started;

  readonly textoAutorizacao = computed(() => textoAutorizacao(this.autorizacao()));

  /**
   * If the first refresh fails, the error goes to the ErrorHandler and carregado stays false; a
   * later pull that succeeds sets it.
   */
  ngOnInit(): void {
    this.pesquisar().then(
      () => this.carregado.set(true),
      (e: unknown) => this.errorHandler.handleError(e),
    );
  }

  /** Step by step; a failing step ends the refresh with the values already set. */
  async pesquisar(): Promise<void> {
    // Only the count of these positions is kept, while the next step keeps the stored positions
    // themselves.
    this.localizacoesPendentes.set((await this.tracker.validLocations()).length);
    this.localizacoes.set(await this.tracker.locations());
    // One status answer feeds the three signals below, so they describe the same moment.
    const status = await this.tracker.status();
    this.executando.set(status.isRunning);
    this.gpsativo.set(status.locationServicesEnabled);
    this.autorizacao.set(status.authorization);
    this.localizacao.set(await this.tracker.currentLocation());
  }

  async onRefresh(evento: EventoCarga): Promise<void> {
    try {
      await this.pesquisar();
      this.carregado.set(true);
    } catch (e) {
      this.errorHandler.handleError(e);
    } finally {
      // Ends the refresher's animation after a failure too; otherwise it would keep spinning.
      evento.target.complete();
    }
  }

  /** The counts stay as they are until the next refresh. */
  async limparTracker(): Promise<void> {
    // A false answer and a thrown error lead to the same message, so the user sees one kind of
    // failure.
    let excluidas = false;
    try {
      excluidas = await this.tracker.clearLocations();
    } catch {
      excluidas = false;
    }
    await mostrarAlerta(this.alertCtrl, excluidas ? 'Todas localizações foram excluidas' : 'Não foi possível excluir todas as localizações');
  }

  onTrackerClick(): void {
    this.tracker.alternar();
  }
}
