// How a build reaches the phone: every file of the build asked for from the running server, once
// accepting brotli and once gzip, and what the server answers compared with what the file deserves.
// `node scripts/bench/entrega.mjs [pasta]` checks a build on its own (default dist/app).
import { readdir, readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * A name the build gives after the content, in any folder and of any type: a dash and eight capitals or
 * digits, or eight small letters or digits, before the extension (main-U7VF326L.js, chunk-k2x9q0ab.js,
 * media/fonte-ABCD1234.woff2). Deliberately wider than
 * what the server itself recognises, so that a hashed kind of file it does not know shows here.
 */
const NOME_COM_HASH = /-(?:[A-Z0-9]{8}|[a-z0-9]{8})\.[a-z0-9]+$/;
/** Types that are text, or compress as well as text (the SQLite module). */
const TIPO_COMPRIMIVEL = /^(?:text\/|application\/(?:javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)/;
const COPIA_COMPRIMIDA = /\.(?:br|gz)$/;
const CODIFICACOES = [
  ['br', (dados) => brotliCompressSync(dados).length],
  ['gzip', (dados) => gzipSync(dados, { level: 9 }).length],
];

/**
 * What is wrong with one file as served. `respostas` holds, per encoding asked for, the answer's
 * Content-Encoding and Cache-Control; `comprimidoMenor`, per encoding, whether that encoding would make
 * the file smaller (a file that would not shrink is rightly sent as it is).
 * @param {{ caminho: string, tipo: string | undefined, comprimidoMenor: Record<string, boolean>,
 *   respostas: Record<string, { codificacao: string | undefined, cache: string | undefined }> }} arquivo
 * @returns {string[]}
 */
export function problemasDoArquivo({ caminho, tipo, comprimidoMenor, respostas }) {
  const problemas = [];
  if (TIPO_COMPRIMIVEL.test(tipo ?? '')) {
    for (const [codificacao] of CODIFICACOES) {
      if (comprimidoMenor[codificacao] && respostas[codificacao].codificacao !== codificacao) problemas.push(`sem ${codificacao}`);
    }
  }
  const comHash = NOME_COM_HASH.test(caminho.split('/').pop());
  for (const [codificacao] of CODIFICACOES) {
    const imutavel = /\bimmutable\b/.test(respostas[codificacao].cache ?? '');
    if (comHash && !imutavel) problemas.push(`nome com hash sem immutable (${codificacao}: ${respostas[codificacao].cache ?? 'sem Cache-Control'})`);
    // A name without a hash kept for a year would hold the phone on an old index.html or worker.
    if (!comHash && imutavel) problemas.push(`immutable sem hash no nome (${codificacao})`);
  }
  return problemas;
}

/**
 * Every file under `pasta` (its compressed copies aside) asked for at `url`. Gives how many were
 * checked, the compressible ones sent as they are because compressing would not shrink them, and the
 * problems by path.
 */
export async function conferirEntrega({ url, pasta }) {
  const arquivos = (await readdir(pasta, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile() && !COPIA_COMPRIMIDA.test(e.name))
    .map((e) => relative(pasta, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
  const problemas = {};
  const semGanho = [];
  for (const caminho of arquivos) {
    const dados = await readFile(join(pasta, caminho));
    const respostas = {};
    for (const [codificacao] of CODIFICACOES) respostas[codificacao] = await pedirCabecalhos(new URL(caminho, url), codificacao);
    const tipo = respostas.br.tipo;
    const comprimidoMenor = Object.fromEntries(CODIFICACOES.map(([c, tamanho]) => [c, tamanho(dados) < dados.length]));
    if (TIPO_COMPRIMIVEL.test(tipo ?? '') && !comprimidoMenor.br && !comprimidoMenor.gzip) semGanho.push(caminho);
    const achados = problemasDoArquivo({ caminho, tipo, comprimidoMenor, respostas });
    if (achados.length) problemas[caminho] = achados;
  }
  return { arquivos: arquivos.length, semGanho, problemas };
}

function pedirCabecalhos(endereco, codificacao) {
  return new Promise((resolve, reject) => {
    const pedido = request(endereco, { headers: { 'accept-encoding': codificacao } }, (resposta) => {
      resposta.resume();
      resposta.on('end', () => {
        if (resposta.statusCode !== 200) reject(new Error(`${endereco.pathname}: ${resposta.statusCode}`));
        else
          resolve({
            codificacao: resposta.headers['content-encoding'],
            cache: resposta.headers['cache-control'],
            tipo: resposta.headers['content-type'],
          });
      });
    });
    pedido.on('error', reject);
    pedido.end();
  });
}

export function imprimirEntrega({ arquivos, semGanho, problemas }) {
  const falhas = Object.entries(problemas);
  console.log(`\nEntrega (${arquivos} arquivos pedidos com Accept-Encoding br e gzip)`);
  console.log(`  ${falhas.length ? `${falhas.length} COM PROBLEMA` : 'todos comprimidos e com o cache certo'}`);
  for (const [caminho, lista] of falhas) console.log(`    ${caminho}: ${lista.join('; ')}`);
  if (semGanho.length) console.log(`  enviados sem compressão por não encolherem: ${semGanho.join(', ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { raiz } = await import('../ensure.mjs');
  const { servirApp } = await import('../serve-app.mjs');
  const pasta = process.argv[2] ?? join(raiz, 'dist/app');
  const app = await servirApp({ porta: 0, pasta });
  try {
    const entrega = await conferirEntrega({ url: app.url, pasta });
    imprimirEntrega(entrega);
    process.exitCode = Object.keys(entrega.problemas).length ? 1 : 0;
  } finally {
    await app.close();
  }
}
