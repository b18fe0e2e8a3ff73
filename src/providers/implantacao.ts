import type { Log } from '../app/log';
import { validarImplantacao } from '../app/implantacao/validar-implantacao';
import { environment } from '../environments/environment';
import type { ValoresImplantacao } from '../models/implantacao';

/** The deployment settings as the services see them. */
export interface ImplantacaoLida {
  /** In force now: the file's values once read, the built-in ones until then and without a usable file. */
  atual(): ValoresImplantacao;
  /** Settles once the file has been read or given up on; never fails. */
  valores(): Promise<ValoresImplantacao>;
}

export const ARQUIVO_IMPLANTACAO = 'implantacao.json';
/** Nothing at start-up waits for the file; only a request to the peers does, and not for long. */
export const LIMITE_LEITURA_IMPLANTACAO = 2000;

/**
 * Reads the deployment file served beside the application as soon as it is built, so one build can
 * be deployed behind any address. A missing, late or bad file leaves the built-in values in force
 * and says why in the log.
 */
export class Implantacao implements ImplantacaoLida {
  private emVigor: ValoresImplantacao;
  private readonly leitura: Promise<ValoresImplantacao>;

  constructor(
    private readonly log: Log,
    endereco: string = new URL(ARQUIVO_IMPLANTACAO, document.baseURI).href,
    private readonly padrao: ValoresImplantacao = environment,
    limiteMs = LIMITE_LEITURA_IMPLANTACAO,
  ) {
    this.emVigor = padrao;
    this.leitura = this.ler(endereco, limiteMs);
  }

  atual(): ValoresImplantacao {
    return this.emVigor;
  }

  valores(): Promise<ValoresImplantacao> {
    return this.leitura;
  }

  private async ler(endereco: string, limiteMs: number): Promise<ValoresImplantacao> {
    let conteudo: unknown;
    try {
      // A service worker or the HTTP cache must never answer with an older deployment's file.
      const resposta = await fetch(endereco, { cache: 'no-store', signal: AbortSignal.timeout(limiteMs) });
      if (!resposta.ok) return this.ignorar(`respondido com o status ${resposta.status}`);
      conteudo = JSON.parse(await resposta.text());
    } catch (e) {
      const motivo = e instanceof DOMException && e.name === 'TimeoutError' ? `sem resposta em ${limiteMs} ms` : e instanceof SyntaxError ? 'não é JSON' : 'ilegível';
      return this.ignorar(motivo);
    }
    const leitura = validarImplantacao(conteudo, this.padrao);
    if ('problema' in leitura) return this.ignorar(leitura.problema);
    this.emVigor = leitura.valores;
    return leitura.valores;
  }

  private ignorar(motivo: string): ValoresImplantacao {
    this.log.info(`${ARQUIVO_IMPLANTACAO} ignorado (${motivo}): valem os endereços do build`);
    return this.padrao;
  }
}

/** Deployment settings known beforehand, as the build carries them or a test gives them. */
export function implantacaoFixa(valores: ValoresImplantacao): ImplantacaoLida {
  return { atual: () => valores, valores: () => Promise.resolve(valores) };
}
