import type { PluginsCelular } from '../../src/platform/capacitor/plugins-celular';

/** Where the double keeps the bundle the page runs on and the one it starts on next: the plugin keeps them on disk. */
export const CHAVES_CONTEUDO = { atual: '__celular.conteudo.atual', proximo: '__celular.conteudo.proximo' } as const;

const hex = (bytes: ArrayBuffer) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The live-update plugin in the page, as it behaves on the phone: the built-in content is no bundle
 * (null), a download is the zip from the manifest's address refused unless its SHA-256 is the
 * manifest's, only a downloaded bundle can be the next one, and a reload starts the page on it.
 */
export function atualizacaoNoChromium(): PluginsCelular['atualizacao'] {
  const baixados = new Set<string>();
  return {
    getCurrentBundle: async () => ({ bundleId: localStorage.getItem(CHAVES_CONTEUDO.atual) }),
    downloadBundle: async ({ bundleId, url, checksum }) => {
      const resposta = await fetch(url);
      if (!resposta.ok) throw new Error(`pacote ${bundleId}: HTTP ${resposta.status}`);
      const soma = hex(await crypto.subtle.digest('SHA-256', await resposta.arrayBuffer()));
      if (checksum !== undefined && soma !== checksum) throw new Error(`pacote ${bundleId}: SHA-256 ${soma}, esperado ${checksum}`);
      baixados.add(bundleId);
    },
    setNextBundle: async ({ bundleId }) => {
      if (bundleId !== null && !baixados.has(bundleId)) throw new Error(`pacote ${bundleId} não baixado`);
      if (bundleId === null) localStorage.removeItem(CHAVES_CONTEUDO.proximo);
      else localStorage.setItem(CHAVES_CONTEUDO.proximo, bundleId);
    },
    reload: async () => {
      const proximo = localStorage.getItem(CHAVES_CONTEUDO.proximo);
      if (proximo !== null) localStorage.setItem(CHAVES_CONTEUDO.atual, proximo);
      location.reload();
    },
  };
}
