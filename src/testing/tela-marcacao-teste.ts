import { Base64 } from '../app/base64';
import type { Registro } from '../app/util';
import type { BackgroundGeolocation } from '../platform/background-geolocation';
import type { CameraPreview } from '../platform/camera-preview';
import type { CrashReporter } from '../platform/crash-reporter';
import type { Device } from '../platform/device';
import type { HttpClient } from '../platform/http';
import type { ImageCodec } from '../platform/image-codec';
import type { LiveUpdate } from '../platform/live-update';
import type { LocationService } from '../platform/location';
import { LocationTracker } from '../providers/location-tracker';
import { AtualizacaoConteudo } from '../services/atualizacao-conteudo';
import { CapturaMarcacao } from '../services/captura-marcacao';
import { EntradaMarcacao, type TelaEntrada } from '../services/entrada-marcacao';
import { NotificacaoService } from '../services/notificacao.service';
import { PainelMarcacao } from '../services/painel-marcacao';
import { ReciboService } from '../services/recibo.service';
import { Sincronizacao } from '../services/sincronizacao';
import { UltimaMarcacao } from '../services/ultima-marcacao';
import { UsuarioService } from '../services/usuario.service';
import { LocalizacaoRoteirizada, NotificacoesGravadas } from './notificacoes-teste';
import { montarServicos, UUID_TESTE } from './servicos-teste';

// Test fixture (not a test file): the punch screen's services over the real SQLite engine, with a phone
// whose location, camera, content update and crash reporter the test scripts and reads back.

export interface OpcoesTela {
  parametro?: Registro | null;
  platform?: Device['platform'];
  /** The live-update service has new content; `'falha'` when applying it fails. */
  novaVersao?: boolean | 'falha';
  /** The phone's location service is on. */
  gps?: boolean;
}

/** A screen that says what it was asked to show, in `passos`. */
export class TelaGravada implements TelaEntrada {
  constructor(private readonly passos: string[]) {}

  async perguntarConfigurar(): Promise<void> {
    this.passos.push('pergunta configurar');
  }

  async avisarGpsInativo(abrirConfiguracao: () => void): Promise<void> {
    this.passos.push('aviso gps');
    abrirConfiguracao();
  }

  async mostrarAtualizacao(): Promise<() => Promise<void>> {
    this.passos.push('espera atualização');
    return async () => void this.passos.push('fim da espera');
  }
}

export async function montarTelaMarcacao(http: HttpClient, opcoes: OpcoesTela = {}) {
  const servicos = await montarServicos(http, { parametro: opcoes.parametro });
  const { api, database, session, log, parametroAtual, pendentes, marcacao, correcao } = servicos;
  /** What the phone was asked to do, in order, with the screen's questions and overlays. */
  const passos: string[] = [];
  const platform = opcoes.platform ?? 'android';
  const device = { platform, ready: async () => undefined, identifier: async () => UUID_TESTE } as Partial<Device> as Device;
  const camera: CameraPreview = { start: async () => undefined, stop: async () => undefined, pictureSizes: async () => [], takePicture: async () => '' };
  const location: LocationService = {
    currentPosition: async () => ({ latitude: -23.5, longitude: -46.6, time: Date.now() }),
    enabled: async () => true,
    openSettings: async () => undefined,
  };
  const geo = {
    available: true,
    configure: async () => undefined,
    start: () => undefined,
    stop: () => undefined,
    checkStatus: async () => ({ isRunning: false, authorization: 1, locationServicesEnabled: opcoes.gps ?? true }),
    showLocationSettings: () => void passos.push('configurações de localização'),
  } as Partial<BackgroundGeolocation> as BackgroundGeolocation;
  const liveUpdate: LiveUpdate = {
    check: async () => opcoes.novaVersao !== undefined && opcoes.novaVersao !== false,
    download: async () => {
      if (opcoes.novaVersao === 'falha') throw new Error('sem espaço para o conteúdo novo');
    },
    extract: async () => undefined,
    reload: async () => void passos.push('recarregado'),
    prontoSemConexao: () => new Promise<void>(() => {}),
  };
  const relatos: string[] = [];
  const crashReporter = {
    available: true,
    addLog: () => undefined,
    sendCrash: () => undefined,
    sendNonFatal: (texto: string) => void relatos.push(`não fatal: ${texto}`),
    recordError: (texto: string, codigo?: number) => void relatos.push(`erro ${codigo}: ${texto}`),
  } satisfies CrashReporter;
  const codec = { decode: async () => ({ width: 1, height: 1 }), encodeScaled: async () => '' } satisfies ImageCodec;

  const tracker = new LocationTracker(parametroAtual, geo, device);
  const usuario = new UsuarioService(api, session, parametroAtual);
  const notificacao = new NotificacaoService(api, database, session, log, parametroAtual, new LocalizacaoRoteirizada(), new NotificacoesGravadas());
  const atualizacao = new AtualizacaoConteudo(session, liveUpdate, device, log);
  const sincronizacao = new Sincronizacao(session, usuario, marcacao, correcao, pendentes, atualizacao, log);
  const captura = new CapturaMarcacao(camera, location, new Base64(codec), marcacao, session, tracker, log);
  const recibos = new ReciboService(database, session, parametroAtual);
  const ultima = new UltimaMarcacao(captura, recibos, pendentes, log);
  const painel = new PainelMarcacao(parametroAtual, pendentes, database, captura, ultima, marcacao, notificacao, usuario, recibos, sincronizacao, atualizacao, log);
  const entrada = new EntradaMarcacao(device, session, parametroAtual, atualizacao, captura, pendentes, marcacao, tracker, painel, crashReporter, log);
  return { ...servicos, passos, relatos, tracker, notificacao, captura, ultima, painel, entrada, tela: new TelaGravada(passos) };
}
