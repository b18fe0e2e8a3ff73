import { falhaEmJson } from '../app/falha-json';
import type { Log } from '../app/log';
import type { ParametroLido } from '../app/parametro/parametro';
import type { Device } from '../platform/device';
import type { LiveUpdate } from '../platform/live-update';
import type { Session } from '../providers/session';
import type { CorrecaoService } from './correcao.service';
import type { MarcacaoService } from './marcacao.service';
import type { UsuarioService } from './usuario.service';

export interface OpcoesSincronizacao {
  /** Recounts the calling screen's badge once the run is over, whatever its outcome. */
  carregarPendentes: () => Promise<void>;
  /**
   * The punch screen's additions: on a phone, ask whether new content exists; after a failure, fetch the
   * server settings again. The correction screen runs without them.
   */
  extras: boolean;
}

/**
 * The screens' silent synchronisation: login, punch export, correction export. Both screens share the
 * session flag `sincronizando`, so only one of their runs is active at a time.
 */
export class Sincronizacao {
  constructor(
    private readonly session: Session,
    private readonly usuarioService: UsuarioService,
    private readonly marcacaoService: MarcacaoService,
    private readonly correcaoService: CorrecaoService,
    private readonly device: Device,
    private readonly liveUpdate: LiveUpdate,
    private readonly log: Log,
  ) {}

  /** False without settings (nothing sent); true otherwise, also when another run was active. Never fails. */
  async executar(parametro: ParametroLido, opcoes: OpcoesSincronizacao): Promise<boolean> {
    if (!parametro) return false;
    if (opcoes.extras && this.device.platform !== 'web') {
      this.liveUpdate.check().then(
        (novo) => this.session.set('versao.disponivel', novo, true),
        () => {},
      );
    }
    if (this.session.get('sincronizando')) return true;
    await this.session.set('sincronizando', true);
    try {
      await this.usuarioService.entrar(parametro);
      await this.marcacaoService.exportar();
      await this.correcaoService.exportar();
      await opcoes.carregarPendentes();
    } catch (e) {
      this.log.info('sincronização não concluída:', falhaEmJson(e));
      // The server may have moved: its address and account are fetched again from the configuration service.
      if (opcoes.extras) void this.usuarioService.recarregarConfiguracao();
      await opcoes.carregarPendentes().catch(() => {});
    } finally {
      await this.session.set('sincronizando', false);
    }
    return true;
  }
}
