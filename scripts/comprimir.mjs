// Post-build step: a brotli and a gzip copy beside every text asset of a build, for the app's file
// server to pick by the request's Accept-Encoding. `node scripts/comprimir.mjs <pasta>...`
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXTO = /\.(?:js|mjs|css|html|json|svg|wasm|txt|webmanifest|xml)$/;

const VARIANTES = [
  ['.br', (dados) => promisify(brotliCompress)(dados, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: dados.length } })],
  ['.gz', (dados) => promisify(gzip)(dados, { level: 9 })],
];

/** Compresses every text asset under `pasta`; gives how many files were looked at. */
export async function comprimirPasta(pasta) {
  const arquivos = (await readdir(pasta, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile() && TEXTO.test(e.name))
    .map((e) => join(e.parentPath, e.name));
  await Promise.all(arquivos.map(comprimirArquivo));
  return arquivos.length;
}

/**
 * Writes the variants of one file. A variant that would not be smaller is not kept, and an older one
 * is removed, so the server never picks a copy of a previous content.
 */
export async function comprimirArquivo(caminho) {
  const dados = await readFile(caminho);
  for (const [extensao, comprimir] of VARIANTES) {
    const comprimido = await comprimir(dados);
    if (comprimido.length < dados.length) await writeFile(caminho + extensao, comprimido);
    else await rm(caminho + extensao, { force: true });
  }
}

/** Writes a text asset after the build, with its variants. */
export async function escreverComprimido(caminho, conteudo) {
  await writeFile(caminho, conteudo);
  await comprimirArquivo(caminho);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const pasta of process.argv.slice(2)) console.log(`» ${await comprimirPasta(pasta)} arquivos de ${pasta} comprimidos (brotli, gzip)`);
}
