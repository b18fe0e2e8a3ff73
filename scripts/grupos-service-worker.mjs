// Post-build step: the service worker's manifest (ngsw.json) written again for the final files, with the
// code of the screens that are of no use without a connection in a group of its own, kept only once used.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alcancaveis } from './fecho-grafo.mjs';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const CONFIGURACAO = join(RAIZ, 'ngsw-config.json');
/** Screen name → the class its code exports, for the screens that only talk to a server. */
export const TELAS_SO_COM_CONEXAO = JSON.parse(readFileSync(join(RAIZ, 'src/app/telas-so-com-conexao.json'), 'utf8'));
/** The groups of ngsw-config.json this step fills: every script, and the scripts kept only once used. */
const GRUPO_DO_APLICATIVO = 'aplicativo';
const GRUPO_SO_COM_CONEXAO = 'so-com-conexao';

/**
 * The scripts that only the screens exporting `classes` load: what main can reach, statically or
 * through a dynamic import, without a dynamic import of one of those screens, is everything else.
 * A file both kinds of screen use stays with the others. `arquivos` are the bundler's chunks
 * (fileName, imports, dynamicImports, exports). Fails when a class is exported by no file: a renamed
 * screen would otherwise be fetched by every first visit again, unseen.
 */
export function arquivosSoComConexao(arquivos, principal, classes) {
  const porNome = new Map(arquivos.map((a) => [a.fileName, a]));
  const telas = new Set(arquivos.filter((a) => a.exports.some((e) => classes.includes(e))).map((a) => a.fileName));
  const ausentes = classes.filter((c) => !arquivos.some((a) => a.exports.includes(c)));
  if (ausentes.length) throw new Error(`nenhum arquivo do build exporta ${ausentes.join(', ')}`);
  const alcancados = alcancaveis(principal, (f) => {
    const arquivo = porNome.get(f);
    return arquivo && [...arquivo.imports, ...arquivo.dynamicImports.filter((d) => !telas.has(d))];
  });
  return arquivos.map((a) => a.fileName).filter((f) => !alcancados.has(f));
}

/** The configuration with `soComConexao` (file names) moved from the scripts' group to their own. */
export function configuracaoComGrupos(configuracao, soComConexao) {
  const caminhos = soComConexao.map((f) => `/${f}`);
  const grupos = configuracao.assetGroups.map((g) => {
    if (g.name === GRUPO_DO_APLICATIVO) return { ...g, resources: { ...g.resources, files: [...g.resources.files, ...caminhos.map((c) => `!${c}`)] } };
    if (g.name === GRUPO_SO_COM_CONEXAO) return { ...g, resources: { ...g.resources, files: caminhos } };
    return g;
  });
  for (const nome of [GRUPO_DO_APLICATIVO, GRUPO_SO_COM_CONEXAO]) if (!grupos.some((g) => g.name === nome)) throw new Error(`ngsw-config.json sem o grupo "${nome}"`);
  return { ...configuracao, assetGroups: grupos };
}

/**
 * The page is served at the root, and the worker keeps it as the index the generator names: as
 * /index.html it is another address, which a first visit would download again in full; at the root the
 * browser's cache, which holds the page just loaded, answers the worker's request with a revalidation.
 */
export function indiceNaRaiz(manifesto) {
  const { index } = manifesto;
  const raiz = index.slice(0, index.lastIndexOf('/') + 1);
  const trocar = (url) => (url === index ? raiz : url);
  return {
    ...manifesto,
    index: raiz,
    assetGroups: manifesto.assetGroups.map((g) => ({ ...g, urls: g.urls.map(trocar) })),
    hashTable: Object.fromEntries(Object.entries(manifesto.hashTable).map(([url, hash]) => [trocar(url), hash])),
  };
}

/** Writes `pasta`/ngsw.json with Angular's generator, from ngsw-config.json and the split above. */
export function escreverManifesto(pasta, soComConexao) {
  const temporaria = mkdtempSync(join(tmpdir(), 'tevran-ngsw-'));
  try {
    const configuracao = join(temporaria, 'ngsw-config.json');
    writeFileSync(configuracao, JSON.stringify(configuracaoComGrupos(JSON.parse(readFileSync(CONFIGURACAO, 'utf8')), soComConexao)));
    // The generator takes both paths relative to the folder it runs in.
    execFileSync(process.execPath, [join(RAIZ, 'node_modules/@angular/service-worker/ngsw-config.js'), relative(RAIZ, pasta), relative(RAIZ, configuracao), '/'], {
      cwd: RAIZ,
      stdio: 'inherit',
    });
    const caminho = join(pasta, 'ngsw.json');
    writeFileSync(caminho, JSON.stringify(indiceNaRaiz(JSON.parse(readFileSync(caminho, 'utf8'))), null, 2));
  } finally {
    rmSync(temporaria, { recursive: true, force: true });
  }
}
