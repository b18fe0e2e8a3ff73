import type { LiveUpdatePlugin } from '@capawesome/capacitor-live-update';
import type { HttpClient } from '../http';
import type { LiveUpdate } from '../live-update';

export type PluginAtualizacao = Pick<LiveUpdatePlugin, 'getCurrentBundle' | 'downloadBundle' | 'setNextBundle' | 'reload'>;

/** What the deployment's server says of the newest content: a zip of the phone build. */
export interface ManifestoConteudo {
  bundleId: string;
  url: string;
  /** SHA-256 of the zip in hex; the plugin refuses a download that does not match. */
  checksum?: string;
}

const LIMITE_MS = 10_000;

/**
 * New content for the phone's page from the deployment's own server, no vendor account: a small
 * manifest names the newest bundle; the plugin downloads and unpacks it, keeps it as the next one and
 * reloads the page on it.
 */
export class CapacitorLiveUpdate implements LiveUpdate {
  private novo?: ManifestoConteudo;
  private baixado = false;

  constructor(
    private readonly plugin: PluginAtualizacao,
    private readonly http: HttpClient,
    private readonly enderecoManifesto: string,
  ) {}

  /** Installed with its files, the phone's application has nothing to announce about working offline. */
  prontoSemConexao(): Promise<void> {
    return new Promise<void>(() => {});
  }

  async check(): Promise<boolean> {
    const resposta = await this.http.request({ method: 'GET', url: this.enderecoManifesto, timeout: LIMITE_MS });
    const manifesto = lerManifesto(resposta.body);
    const { bundleId } = await this.plugin.getCurrentBundle();
    this.novo = manifesto.bundleId !== bundleId ? manifesto : undefined;
    this.baixado = false;
    return !!this.novo;
  }

  async download(): Promise<void> {
    const novo = this.pedido();
    await this.plugin.downloadBundle({ bundleId: novo.bundleId, url: novo.url, ...(novo.checksum ? { checksum: novo.checksum } : {}) });
    this.baixado = true;
  }

  /** The plugin unpacks while downloading; what is left is to make the bundle the one the page starts on. */
  async extract(): Promise<void> {
    if (!this.baixado) throw new Error('conteúdo novo não baixado');
    await this.plugin.setNextBundle({ bundleId: this.pedido().bundleId });
  }

  reload(): Promise<void> {
    return this.plugin.reload();
  }

  private pedido(): ManifestoConteudo {
    if (!this.novo) throw new Error('nenhum conteúdo novo verificado');
    return this.novo;
  }
}

function lerManifesto(texto: string): ManifestoConteudo {
  const lido: unknown = JSON.parse(texto);
  const { bundleId, url, checksum } = (lido ?? {}) as Record<string, unknown>;
  if (typeof bundleId !== 'string' || !bundleId || typeof url !== 'string' || !/^https?:\/\//.test(url)) {
    throw new Error('manifesto de conteúdo inválido');
  }
  return { bundleId, url, ...(typeof checksum === 'string' ? { checksum } : {}) };
}
