import { falhaEmJson } from '../app/falha-json';
import { registrarFalha, type Log } from '../app/log';
import type { ParametroLido } from '../app/parametro/parametro';
import type { Pendentes } from '../providers/pendentes';
import type { Session } from '../providers/session';
import type { ResultadoSincronizacao } from '../app/regras/estado-envio';
import type { AtualizacaoConteudo } from './atualizacao-conteudo';
import { CORRECAO_EM_ANDAMENTO, type CorrecaoService } from './correcao.service';
import type { ResultadoExportacao } from './exportacao';
import { MARCACAO_EM_ANDAMENTO, type MarcacaoService } from './marcacao.service';
import type { UsuarioService } from './usuario.service';

const EM_ANDAMENTO: readonly unknown[] = [MARCACAO_EM_ANDAMENTO, CORRECAO_EM_ANDAMENTO];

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
   * Never fails; says what the run came to. `extras` are the punch screen's additions: ask whether new
   * content exists and, after a failure, fetch the server settings again; the correction screen runs
   * without them.
   */
  async executar(parametro: ParametroLido, extras: boolean): Promise<ResultadoSincronizacao> {
    if (!parametro) return { situacao: 'sem-configuracao', enviados: 0 };
    if (extras) void this.atualizacao.verificar();
    if (this.session.get('sincronizando')) return { situacao: 'em-andamento', enviados: 0 };
    await this.session.set('sincronizando', true);
    const exportados: ResultadoExportacao[] = [];
    try {
      await this.usuarioService.entrar(parametro);
      exportados.push(await this.marcacaoService.exportar());
      exportados.push(await this.correcaoService.exportar());
      return situacaoDasExportacoes(exportados);
    } catch (e) {
      this.log.info('sincronização não concluída:', falhaEmJson(e));
      // The server may have moved: its address and account are fetched again from the configuration service.
      if (extras) void this.usuarioService.recarregarConfiguracao();
      const enviados = somaEnviados(exportados);
      return { situacao: EM_ANDAMENTO.includes(e) ? 'em-andamento' : 'falhou', enviados };
    } finally {
      await this.pendentes.recontar().catch(registrarFalha(this.log, 'sincronização: falha ao recontar os pendentes:'));
      await this.session.set('sincronizando', false);
    }
  }
}

const somaEnviados = (exportados: readonly ResultadoExportacao[]) => exportados.reduce((soma, r) => soma + r.enviados, 0);

function situacaoDasExportacoes(exportados: readonly ResultadoExportacao[]): ResultadoSincronizacao {
  const enviados = somaEnviados(exportados);
  const falhou = exportados.some((r) => r.pendentes > 0 || r.interrompida);
  return { situacao: falhou ? 'falhou' : enviados ? 'enviado' : 'nada', enviados };
}
