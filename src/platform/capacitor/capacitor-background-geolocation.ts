/*
 * Turns fixes from a location plugin into rows of a SQLite table and uploads them in batches.
 * `configure` must come before `start`, which does nothing without a configuration; after that
 * each fix goes through `guardar`, which filters by interval, stores, trims and then tries an
 * upload. A row's `enviada` column ties storing and uploading together: it turns 1 when the post
 * succeeds, so unsent rows wait in the table for a later attempt. Failures while storing or
 * uploading are logged rather than thrown, because no caller awaits a fix.
 */
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { registrarFalha, type Log } from '../../app/log';
import type { BackgroundGeolocation, BackgroundGeolocationConfig, BackgroundGeolocationStatus, BackgroundLocation } from '../background-geolocation';
import type { HttpClient } from '../http';
import type { SqliteConnection } from '../sqlite';
import type { PluginGeolocalizacao } from './capacitor-location';
import { aplicarModelo, intervaloCumprido, type PosicaoGuardada } from './modelo-posicao';

/**
 * `if not exists` lets this run at each opening. Autoincrement ids are not reused after deletes,
 * so ordering by `id` is ordering by insertion, which trimming relies on.
 */
const CRIAR_TABELA = `create table if not exists posicao_rastreada (
  id integer primary key autoincrement,
  latitude real not null,
  longitude real not null,
  precisao real,
  momento integer not null,
  enviada integer not null default 0
)`;
const COLUNAS = 'id, latitude, longitude, precisao, momento';
/**
 * Given to each upload request as its time limit, in milliseconds.
 */
const LIMITE_ENVIO_MS = 30_000;
const LIMITE_POSICAO_MS = 30_000;

/**
 * A row as selected through `COLUNAS`; the two must change together.
 */
interface LinhaPosicao {
  id: number;
  latitude: number;
  longitude: number;
  precisao: number | null;
  momento: number;
}

export type PluginRastreamento = Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher' | 'openSettings'>;

/**
 * Tracking with the screen off: the plugin's foreground service (Android) or background location
 * (iOS) hands each fix to the page, which keeps it in a table of its own in the application's SQLite
 * file, at most `maxLocations`, and uploads those not yet sent in batches of `syncThreshold` to
 * `syncUrl`, each in the shape of `postTemplate`. A failed upload leaves its positions for the next.
 */
export class CapacitorBackgroundGeolocation implements BackgroundGeolocation {
  readonly available = true;
  private config?: BackgroundGeolocationConfig;
  /**
   * Holds the promise of the watcher's identifier, not the identifier, so `stop` works even before
   * the plugin has answered.
   */
  private observador?: Promise<string | undefined>;
  /**
   * Time in milliseconds of the last fix that passed the interval filter; undefined until the
   * first one.
   */
  private ultimoMomento?: number;
  private enviando = false;
  /**
   * One shared promise of the connection with its table created; cleared when opening fails.
   */
  private tabela?: Promise<SqliteConnection>;

  constructor(
    private readonly plugin: PluginRastreamento,
    private readonly geolocalizacao: PluginGeolocalizacao,
    private readonly banco: () => Promise<SqliteConnection>,
    private readonly http: HttpClient,
    private readonly log: Log,
  ) {}

  /**
   * Opens the table right away, so a database that cannot be opened fails here and not at the
   * first fix. A watcher already running keeps the configuration it was started with.
   */
  async configure(config: BackgroundGeolocationConfig): Promise<void> {
    this.config = config;
    await this.conexao();
  }

  start(): void {
    const config = this.config;
    if (!config) return;
    this.observador = this.plugin
      .addWatcher(
        {
          backgroundTitle: config.notificationTitle,
          backgroundMessage: config.notificationText,
          requestPermissions: true,
          stale: false,
          distanceFilter: config.distanceFilter,
        },
        (posicao, erro) => {
          // An error comes without a position, so it is logged and nothing is stored.
          if (erro) registrarFalha(this.log, 'rastreamento:')(erro);
          else if (posicao) void this.guardar(config, posicao);
        },
      )
      .catch((e: unknown) => {
        // A refused start resolves to undefined, which `stop` takes as no watcher to remove.
        registrarFalha(this.log, 'rastreamento não iniciado:')(e);
        return undefined;
      });
  }

  stop(): void {
    const observador = this.observador;
    // Cleared before the removal finishes, so `checkStatus` reports stopped at once and a second
    // `stop` does nothing.
    this.observador = undefined;
    void observador?.then((id) => (id ? this.plugin.removeWatcher({ id }) : undefined)).catch(registrarFalha(this.log, 'rastreamento não parado:'));
  }

  async getLocations(): Promise<BackgroundLocation[]> {
    return this.ler(`select ${COLUNAS} from posicao_rastreada order by id`);
  }

  /**
   * Valid here means not yet uploaded: a position leaves this list after a successful batch but
   * remains in `getLocations`.
   */
  async getValidLocations(): Promise<BackgroundLocation[]> {
    return this.ler(`select ${COLUNAS} from posicao_rastreada where enviada = 0 order by id`);
  }

  /**
   * Removes unsent positions too; they will not be uploaded afterwards.
   */
  async deleteAllLocations(): Promise<void> {
    await (await this.conexao()).run({ sql: 'delete from posicao_rastreada', params: [] });
  }

  async checkStatus(): Promise<BackgroundGeolocationStatus> {
    // Just the `location` permission counts: with `coarseLocation` granted alone the authorization
    // is 0.
    const permissao = await this.geolocalizacao.checkPermissions().then(
      ({ location }) => ({ ligado: true, autorizado: location === 'granted' }),
      // The plugin's permission check fails when the phone's location service is off.
      () => ({ ligado: false, autorizado: false }),
    );
    return { isRunning: !!this.observador, locationServicesEnabled: permissao.ligado, authorization: permissao.autorizado ? 1 : 0 };
  }

  async getCurrentLocation(): Promise<BackgroundLocation> {
    // `maximumAge: 0` asks for a new fix instead of a cached one; if none comes, the plugin's
    // error passes to the caller.
    const p = await this.geolocalizacao.getCurrentPosition({ enableHighAccuracy: true, timeout: LIMITE_POSICAO_MS, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, time: p.timestamp };
  }

  async getConfig(): Promise<Record<string, unknown>> {
    // A shallow copy, so a caller that sets fields on it leaves the tracker's configuration alone;
    // empty before `configure`.
    return { ...(this.config ?? {}) };
  }

  showLocationSettings(): void {
    this.plugin.openSettings().catch(registrarFalha(this.log, 'configurações de localização:'));
  }

  private conexao(): Promise<SqliteConnection> {
    // Calls made while the database is opening share that opening, and none gets the connection
    // before the table exists.
    this.tabela ??= this.banco().then(async (c) => {
      await c.run({ sql: CRIAR_TABELA, params: [] });
      return c;
    });
    // Forgets a failed opening so the next call tries again; the present caller still receives the
    // rejection.
    this.tabela.catch(() => (this.tabela = undefined));
    return this.tabela;
  }

  private async ler(sql: string): Promise<BackgroundLocation[]> {
    const { rows } = await (await this.conexao()).run({ sql, params: [] });
    return (rows as unknown as LinhaPosicao[]).map((l) => ({ ...paraPosicao(l) }));
  }

  private async guardar(config: BackgroundGeolocationConfig, local: Location): Promise<void> {
    const momento = local.time ?? Date.now();
    if (!intervaloCumprido(this.ultimoMomento, momento, config.interval)) return;
    // Set before the first await, so a fix that arrives while this one is being written is already
    // measured against it.
    this.ultimoMomento = momento;
    const posicao: PosicaoGuardada = { latitude: local.latitude, longitude: local.longitude, accuracy: local.accuracy, time: momento };
    try {
      const conexao = await this.conexao();
      // Trimming goes by age alone, sent or not: with a limit of 2 and ids 1, 2 and 3, row 1 is
      // deleted. `Math.max` keeps the newest row even when `maxLocations` is 0.
      await conexao.batch([
        {
          sql: 'insert into posicao_rastreada (latitude, longitude, precisao, momento) values (?, ?, ?, ?)',
          params: [posicao.latitude, posicao.longitude, posicao.accuracy ?? null, posicao.time],
        },
        // The oldest go first once the store holds more than it may.
        {
          sql: 'delete from posicao_rastreada where id not in (select id from posicao_rastreada order by id desc limit ?)',
          params: [Math.max(1, config.maxLocations)],
        },
      ]);
      // Not awaited and without effect on `enviada`, so a position posted here still goes out in a
      // batch when `syncUrl` is set too.
      if (config.url) void this.postar(config.url, [aplicarModelo(config.postTemplate, posicao)]);
      if (config.syncUrl) await this.enviarLote(config, conexao);
    } catch (e) {
      registrarFalha(this.log, 'posição não guardada:')(e);
    }
  }

  private async enviarLote(config: BackgroundGeolocationConfig, conexao: SqliteConnection): Promise<void> {
    // One upload at a time: there is no await between this check and the next line, so two fixes
    // cannot both pass and send the same rows. The fix turned away stays stored for a later batch.
    if (this.enviando) return;
    this.enviando = true;
    try {
      const { rows } = await conexao.run({ sql: `select ${COLUNAS} from posicao_rastreada where enviada = 0 order by id`, params: [] });
      const pendentes = rows as unknown as LinhaPosicao[];
      // The threshold is a minimum, not a batch size: with 2 set and 3 rows left after a failure,
      // all 3 are sent. Zero counts as 1, so an empty batch is not posted.
      if (pendentes.length < Math.max(1, config.syncThreshold)) return;
      if (!(await this.postar(config.syncUrl, pendentes.map((l) => aplicarModelo(config.postTemplate, paraPosicao(l)))))) return;
      const ids = pendentes.map((l) => l.id);
      // Marks the rows by the ids that were posted, since a fix stored during the request is also
      // unsent and must stay so. Three ids give `in (?, ?, ?)`.
      await conexao.run({ sql: `update posicao_rastreada set enviada = 1 where id in (${ids.map(() => '?').join(', ')})`, params: ids });
    } finally {
      // Also runs on the early returns above; a flag left set would block later uploads.
      this.enviando = false;
    }
  }

  /**
   * Answers false instead of throwing, so a failed upload is not logged as a position that could
   * not be stored.
   */
  private async postar(url: string, posicoes: Record<string, unknown>[]): Promise<boolean> {
    try {
      await this.http.request({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(posicoes), timeout: LIMITE_ENVIO_MS });
      return true;
    } catch (e) {
      registrarFalha(this.log, 'envio de posições falhou:')(e);
      return false;
    }
  }
}

function paraPosicao(l: LinhaPosicao): PosicaoGuardada {
  // A null accuracy is left out rather than passed on as null.
  return { latitude: l.latitude, longitude: l.longitude, ...(l.precisao === null ? {} : { accuracy: l.precisao }), time: l.momento };
}
