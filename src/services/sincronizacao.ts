import { falhaEmJson } from '../app/falha-json';
import { registrarFalha, type Log } from '../app/log';
import type { ParametroLido } from '../app/parametro/parametro';
import type { Pendentes } from '../providers/pendentes';
import type { Session } from '../providers/session';
import type { AtualizacaoConteudo } from './atualizacao-conteudo';
import type { CorrecaoService } from './correcao.service';
import type { MarcacaoService } from './marcacao.service';
import type { UsuarioService } from './usuario.service';

/**
 * The screens' silent synchronisation: login, punch export, correction export, then the pending count
 * again whatever the outcome. Both screens share the session flag `sincronizando`, so only one of their
 * runs is active at a time.
 */
export class Sincronizacao {
  constructor(
    private readonly session: Session,
    private readonly usuarioService: UsuarioService,
    private readonly marcacaoService: MarcacaoService,
    private readonly correcaoService: CorrecaoService,
    private readonly pendentes: Pendentes,
    private readonly atualizacao: AtualizacaoConteudo,
    private readonly log: Log,
  ) {}

  /**
   * False without settings (nothing sent); true otherwise, also when another run was active. Never fails.
   * `extras` are the punch screen's additions: ask whether new content exists and, after a failure,
   * fetch the server settings again; the correction screen runs without them.
   */
  async executar(parametro: ParametroLido, extras: boolean): Promise<boolean> {
    if (!parametro) return false;
    if (extras) void this.atualizacao.verificar();
    if (this.session.get('sincronizando')) return true;
    await this.session.set('sincronizando', true);
    try {
      await this.usuarioService.entrar(parametro);
      await this.marcacaoService.exportar();
      await this.correcaoService.exportar();
    } catch (e) {
      this.log.info('sincronização não concluída:', falhaEmJson(e));
      // The server may have moved: its address and account are fetched again from the configuration service.
      if (extras) void this.usuarioService.recarregarConfiguracao();
    } finally {
      await this.pendentes.recontar().catch(registrarFalha(this.log, 'sincronização: falha ao recontar os pendentes:'));
      await this.session.set('sincronizando', false);
    }
    return true;
  }
}
