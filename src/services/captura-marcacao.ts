import { type Base64, semPrefixoJpeg } from '../app/base64';
import { registrar, registrarFalha, type Log } from '../app/log';
import type { ParametroLido } from '../app/parametro/parametro';
import { errosFormulario, type ValoresFormulario } from '../app/regras/formulario-marcacao';
import { validarMarcacao } from '../app/regras/regras-aviso';
import { lerUltimaMarcacao, type LinhaMarcacao } from '../models/marcacao';
import type { CameraPreview } from '../platform/camera-preview';
import type { LocationService, Position } from '../platform/location';
import type { LocationTracker } from '../providers/location-tracker';
import type { Session } from '../providers/session';
import type { MarcacaoService } from './marcacao.service';

const CINCO_MINUTOS = 5 * 60 * 1000;
const OPCOES_FOTO_PADRAO = { width: 176, height: 144, quality: 85 };
/** The camera needs a moment after its start before a picture comes out right. */
const ESPERA_CAMERA_MS = 200;

export const TEXTO_REDIMENSIONANDO = 'Redimensionando foto...';

/** What one attempt asks for: the form as typed (trimmed), the kind and the settings of the screen. */
export interface PedidoCaptura {
  codigo: number;
  valores: ValoresFormulario;
  parametro: ParametroLido;
  /** The driver chose to record without position. */
  ignorargps: boolean;
  /** Kind descriptions as the buttons show them; the kinds' own names while not loaded. */
  descricoes?: Readonly<Record<number, string | undefined>>;
}

/** A punch ready for its confirmation, with the warning of the rules ('' when none fires). */
export interface MarcacaoCapturada {
  marcacao: LinhaMarcacao;
  aviso: string;
}

/** The form's error lines, in their order; none when a punch or correction may go on. */
export function verificarFormulario(valores: ValoresFormulario, parametro: ParametroLido): string[] {
  return errosFormulario(valores, !!parametro?.obrigarveiculo);
}

/** The record the form becomes, before photo, position or justification: pending, made now. */
export function novoRegistro(valores: ValoresFormulario, codigo: number, agora: number): LinhaMarcacao {
  return {
    identificador: valores.identificador,
    veiculo: valores.veiculo ? valores.veiculo.toUpperCase() : null,
    codigo,
    sinc: 0,
    data: agora,
  };
}

/** The position found; a fix five minutes old or more is a stale cached one, so the punch keeps `agora`. */
export function aplicarPosicao(marcacao: LinhaMarcacao, posicao: Position, agora: number): void {
  marcacao.latitude = posicao.latitude;
  marcacao.longitude = posicao.longitude;
  marcacao.data = posicao.time <= agora - CINCO_MINUTOS ? agora : posicao.time;
}

/**
 * The capture of a punch on the punch screen: camera, photo, position, photo reduction and the rules'
 * warning, then the saving of the confirmed punch. Dialogs and overlays stay with the screen, which
 * hears of each step through the callbacks.
 */
export class CapturaMarcacao {
  private cameraIniciada = false;
  private opcoesFoto = { ...OPCOES_FOTO_PADRAO };

  constructor(
    private readonly camera: CameraPreview,
    private readonly location: LocationService,
    private readonly base64: Base64,
    private readonly marcacaoService: MarcacaoService,
    private readonly session: Session,
    private readonly tracker: LocationTracker,
    private readonly log: Log,
  ) {}

  /** The picture size: the last one the camera offers; 176 × 144 when it offers none or cannot say. */
  async iniciarParametroCamera(): Promise<void> {
    try {
      const ultimo = (await this.camera.pictureSizes()).at(-1);
      if (ultimo) this.opcoesFoto = { width: ultimo.width, height: ultimo.height, quality: 85 };
    } catch {
      this.opcoesFoto = { ...OPCOES_FOTO_PADRAO };
    }
  }

  /**
   * One attempt past its form check; nothing when no position was found (the screen offers to retry).
   * `etapa` gets the text of the busy overlay when the step changes.
   */
  async capturar(pedido: PedidoCaptura, etapa: (texto: string) => void): Promise<MarcacaoCapturada | undefined> {
    const { codigo, parametro } = pedido;
    const marcacao = novoRegistro(pedido.valores, codigo, Date.now());
    await this.iniciarCamera(parametro);
    marcacao.foto = await this.obterFoto(parametro, codigo);
    if (!pedido.ignorargps) {
      const posicao = await this.obterLocalizacao();
      if (!posicao) return undefined;
      aplicarPosicao(marcacao, posicao, Date.now());
    }
    if (parametro?.foto && marcacao.foto) {
      etapa(TEXTO_REDIMENSIONANDO);
      marcacao.foto = await this.reduzirFoto(marcacao.foto);
    }
    const aviso = await validarMarcacao(
      { identificador: marcacao.identificador, codigo, data: marcacao.data },
      {
        ultimaMarcacao: (id) => this.marcacaoService.ultimaMarcacao(id),
        existeNoPeriodo: (id, c, data, horas) => this.marcacaoService.existeNoPeriodo(id, c, data, horas),
        parametro,
        descricoes: descricoesConhecidas(pedido.descricoes),
        agora: Date.now(),
      },
    );
    return { marcacao, aviso };
  }

  /**
   * "Sim": the row first; fails only when it was not kept. Then the tracker follows the shift and a punch
   * of the working day becomes the device's last punch; their failures are logged, the punch stays saved.
   */
  async gravar(marcacao: LinhaMarcacao): Promise<void> {
    await this.marcacaoService.salvarModelo(marcacao);
    this.tracker.acompanharMarcacao(marcacao.codigo);
    if (marcacao.codigo < 1000) {
      await this.session.set('ultimo', marcacao, true).catch(registrarFalha(this.log, 'marcação gravada; falha ao guardar a última:'));
    }
  }

  /** The device's last punch as the key store holds it under `ultimo`; an empty record when there is none. */
  async lerGuardado(): Promise<Partial<LinhaMarcacao>> {
    return lerUltimaMarcacao(await this.session.lerArmazenado('ultimo'));
  }

  /**
   * The device's last punch as stored under `ultimo`, checked against the database; an empty record
   * when there is none. "Sim" writes the row first and the key after it: a phone switched off between
   * the two kept a newer punch than the key says, which then takes the key's place.
   */
  async lerUltimo(): Promise<Partial<LinhaMarcacao>> {
    // Both read at once: the screen's first draw waits for this.
    const [armazenado, maisNova] = await Promise.all([
      this.session.lerArmazenado('ultimo'),
      this.marcacaoService.ultimaDaJornada().catch((e: unknown) => {
        registrar(this.log, 'falha ao conferir a última marcação no banco:', e);
        return undefined;
      }),
    ]);
    const guardado = lerUltimaMarcacao(armazenado);
    if (!maisNova || !depoisDe(maisNova, guardado)) return guardado;
    await this.session.set('ultimo', maisNova, true).catch(registrarFalha(this.log, 'falha ao guardar a última marcação conferida:'));
    return maisNova;
  }

  /** A camera that says it runs already counts as started; any other failure leaves the punch without photo. */
  private async iniciarCamera(parametro: ParametroLido): Promise<void> {
    if (!parametro?.foto) return;
    try {
      await this.camera.start();
      await new Promise((r) => setTimeout(r, ESPERA_CAMERA_MS));
      this.cameraIniciada = true;
    } catch (e) {
      this.cameraIniciada = (e instanceof Error ? e.message : String(e)) === 'Camera already started';
    }
  }

  /** Only start and end of shift carry a photo; a failed picture is the empty text. */
  private async obterFoto(parametro: ParametroLido, codigo: number): Promise<string> {
    if (!this.cameraIniciada || !parametro?.foto || (codigo !== 112 && codigo !== 119)) return '';
    try {
      return await this.camera.takePicture(this.opcoesFoto);
    } catch {
      return '';
    }
  }

  private async obterLocalizacao(): Promise<Position | undefined> {
    try {
      return await this.location.currentPosition({ timeout: 10000, maximumAge: 0, enableHighAccuracy: false });
    } catch {
      return undefined;
    }
  }

  /** A photo that cannot be reduced is left out: the punch matters more than its picture. */
  private async reduzirFoto(foto: string): Promise<string> {
    try {
      return semPrefixoJpeg(await this.base64.resizeImage(await this.base64.decodificar(foto), 176, 144));
    } catch (e) {
      registrar(this.log, 'foto descartada, não foi possível reduzi-la:', e);
      return '';
    }
  }
}

/** Made after the kept one: a later key, and not an earlier time. */
function depoisDe(linha: LinhaMarcacao, guardado: Partial<LinhaMarcacao>): boolean {
  return (linha.local_id ?? 0) > (guardado.local_id ?? 0) && linha.data >= (guardado.data ?? 0);
}

function descricoesConhecidas(mapa: Readonly<Record<number, string | undefined>> | undefined): Record<number, string> | undefined {
  if (!mapa) return undefined;
  return Object.fromEntries(Object.entries(mapa).filter(([, v]) => v !== undefined)) as Record<number, string>;
}
