import type { Log } from '../app/log';
import { validarImplantacao } from '../app/implantacao/validar-implantacao';
import { environment } from '../environments/environment';
import type { ValoresImplantacao } from '../models/implantacao';
import type { KeyValueStore } from '../platform/key-value-store';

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
/** Where the last good file is kept, beside the settings. */
export const CHAVE_IMPLANTACAO = 'implantacao';

/**
 * Reads the deployment file served beside the application as soon as it is built, so one build can
 * be deployed behind any address. The last good file is kept in the key-value store: a start without
 * a connection (the file is never cached) or with a file slower than the limit goes on with it, not
 * with the build's addresses. A read that did not get the file is tried again when the connection
 * comes back and before the next request that needs the values. A bad or missing file leaves the
 * kept values, or else the built-in ones, in force, and says why in the log.
 */
export class Implantacao implements ImplantacaoLida {
  private emVigor: ValoresImplantacao;
  private guardado?: ValoresImplantacao;
  private leitura: Promise<ValoresImplantacao>;
  /** The last read got the deployment's own answer (a file, good or bad, or its absence). */
  private respondida = false;
  private lendo = false;

  constructor(
    private readonly log: Log,
    private readonly armazenamento?: Pick<KeyValueStore, 'ready' | 'get' | 'set'>,
    private readonly endereco: string = new URL(ARQUIVO_IMPLANTACAO, document.baseURI).href,
    private readonly padrao: ValoresImplantacao = environment,
    private readonly limiteMs = LIMITE_LEITURA_IMPLANTACAO,
    eventos: Pick<EventTarget, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    this.emVigor = padrao;
    const guardado = this.lerGuardado();
    this.leitura = this.ler(guardado);
    eventos?.addEventListener('online', () => this.lerDeNovo());
  }

  atual(): ValoresImplantacao {
    return this.emVigor;
  }

  valores(): Promise<ValoresImplantacao> {
    this.lerDeNovo();
    return this.leitura;
  }

  /** Once more when the last read got no answer; never two at once. */
  private lerDeNovo(): void {
    if (this.respondida || this.lendo) return;
    this.leitura = this.ler(Promise.resolve());
  }

  private async lerGuardado(): Promise<void> {
    if (!this.armazenamento) return;
    try {
      await this.armazenamento.ready();
      const leitura = validarImplantacao(await this.armazenamento.get(CHAVE_IMPLANTACAO), this.padrao);
      if ('valores' in leitura) {
        this.guardado = leitura.valores;
        this.emVigor = leitura.valores;
      }
    } catch (e) {
      this.log.info(`${ARQUIVO_IMPLANTACAO}: falha ao ler a cópia guardada:`, e);
    }
  }

  private async ler(guardado: Promise<void>): Promise<ValoresImplantacao> {
    this.lendo = true;
    try {
      const lido = await this.buscar();
      await guardado;
      if ('valores' in lido) {
        this.respondida = true;
        this.emVigor = lido.valores;
        if (JSON.stringify(lido.valores) !== JSON.stringify(this.guardado)) this.guardar(lido.valores);
        return lido.valores;
      }
      this.respondida = lido.respondida;
      return this.ignorar(lido.problema);
    } finally {
      this.lendo = false;
    }
  }

  private async buscar(): Promise<{ valores: ValoresImplantacao } | { problema: string; respondida: boolean }> {
    let conteudo: unknown;
    try {
      // A service worker or the HTTP cache must never answer with an older deployment's file.
      const resposta = await fetch(this.endereco, { cache: 'no-store', signal: AbortSignal.timeout(this.limiteMs) });
      // A service worker without a connection answers 504; a 5xx is a server that could not answer.
      if (!resposta.ok) return { problema: `respondido com o status ${resposta.status}`, respondida: resposta.status < 500 };
      conteudo = JSON.parse(await resposta.text());
    } catch (e) {
      const motivo = e instanceof DOMException && e.name === 'TimeoutError' ? `sem resposta em ${this.limiteMs} ms` : e instanceof SyntaxError ? 'não é JSON' : 'ilegível';
      return { problema: motivo, respondida: e instanceof SyntaxError };
    }
    const leitura = validarImplantacao(conteudo, this.padrao);
    return 'problema' in leitura ? { problema: leitura.problema, respondida: true } : leitura;
  }

  private guardar(valores: ValoresImplantacao): void {
    this.guardado = valores;
    void this.armazenamento?.set(CHAVE_IMPLANTACAO, valores).catch((e: unknown) => this.log.info(`${ARQUIVO_IMPLANTACAO}: falha ao guardar a cópia:`, e));
  }

  private ignorar(motivo: string): ValoresImplantacao {
    if (this.guardado) {
      this.log.info(`${ARQUIVO_IMPLANTACAO} ignorado (${motivo}): valem os endereços do último arquivo lido`);
      this.emVigor = this.guardado;
      return this.guardado;
    }
    this.log.info(`${ARQUIVO_IMPLANTACAO} ignorado (${motivo}): valem os endereços do build`);
    this.emVigor = this.padrao;
    return this.padrao;
  }
}

/** Deployment settings known beforehand, as the build carries them or a test gives them. */
export function implantacaoFixa(valores: ValoresImplantacao): ImplantacaoLida {
  return { atual: () => valores, valores: () => Promise.resolve(valores) };
}
