// Post-build step: the code the first screen needs, in two files instead of some eighty.
// `node scripts/reagrupar.mjs <pasta>...`
//
// The start (src/main.ts) loads the framework and the application with two dynamic imports, and the
// bundler splits what they share with every later screen and dialog into a file per set of users.
// A phone on a slow line then asks for those files over a few connections, one round trip each.
// This pass bundles the build's own output again: what each of main's dynamic imports loads statically
// becomes one file (the framework first, then the application), so each is still evaluated in a task of
// its own; everything loaded later is left split as before. The Worker's files are kept as they are.
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { alcancaveis } from './fecho-grafo.mjs';
import { arquivosSoComConexao, escreverManifesto, TELAS_SO_COM_CONEXAO } from './grupos-service-worker.mjs';

const CODIGO = /^(?:main|chunk|worker)-[A-Za-z0-9]+\.js$/;
const GRUPO_DO_INICIO = 'inicio';
/**
 * V8's compile hint for a whole file: its functions are compiled while the file streams in, on a
 * background thread, instead of one by one on the main thread the first time each runs. The start's
 * two files run most of their code at once (the framework's bootstrap, the punch screen), and on a
 * first start compiling it there was about half of the time the page could not answer a tap.
 */
const COMPILAR_AO_CARREGAR = '//# allFunctionsCalledOnLoad';

/** Bundles `pasta`'s start again; gives how many script files it had before and after. */
export async function reagruparPasta(pasta) {
  const arquivos = (await readdir(pasta)).filter((f) => CODIGO.test(f));
  const principal = arquivos.find((f) => f.startsWith('main-'));
  const grafo = await lerGrafo(pasta, arquivos);
  const doWorker = new Set(arquivos.filter((f) => f.startsWith('worker-')).flatMap((f) => [...fecho(grafo, f, true)]));
  const grupos = gruposDoInicio(grafo, principal);

  const pacote = await rolldown({ input: join(pasta, principal), preserveEntrySignatures: 'allow-extension', plugins: [resolverNaPasta(pasta, doWorker), precargaDasImportacoes(principal)] });
  let saida;
  try {
    ({ output: saida } = await pacote.generate({
      // As the framework's own build pass leaves it: whitespace and names kept, nothing rewritten.
      minify: { mangle: false, compress: false },
      entryFileNames: '[name].js',
      chunkFileNames: 'chunk-[hash:8].js',
      hashCharacters: 'base36',
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: grupos.map((g, i) => ({ name: `${GRUPO_DO_INICIO}${i}`, priority: grupos.length - i, test: (id) => g.has(basename(id)) })),
      },
    }));
  } finally {
    await pacote.close();
  }

  const substituidos = arquivos.filter((f) => !f.startsWith('worker-') && !doWorker.has(f));
  await Promise.all(substituidos.map((f) => rm(join(pasta, f))));
  const novos = saida.filter((o) => o.type === 'chunk');
  // Written ahead of the code once it is minified, which keeps no comment; the other files stay as they come.
  await Promise.all(novos.map((o) => writeFile(join(pasta, o.fileName), o.name.startsWith(GRUPO_DO_INICIO) ? `${COMPILAR_AO_CARREGAR}\n${o.code}` : o.code)));
  const novoPrincipal = novos.find((o) => o.fileName === principal);
  const workerDoInicio = arquivos.filter((f) => f.startsWith('worker-') && novoPrincipal.code.includes(f));
  await reescreverPreCarga(pasta, importadosPeloInicio(novos, principal), novoPrincipal.dynamicImports, workerDoInicio);
  if (existsSync(join(pasta, 'ngsw.json'))) escreverManifesto(pasta, arquivosSoComConexao(novos, principal, Object.values(TELAS_SO_COM_CONEXAO)));
  return { antes: arquivos.length, depois: novos.length + arquivos.length - substituidos.length };
}

/** Each script's static and dynamic imports, as the bundler reads them. */
async function lerGrafo(pasta, arquivos) {
  const grafo = new Map();
  const pacote = await rolldown({
    input: arquivos.map((f) => join(pasta, f)),
    plugins: [
      resolverNaPasta(pasta, new Set()),
      {
        name: 'grafo',
        moduleParsed(info) {
          grafo.set(basename(info.id), { estaticos: info.importedIds.map((i) => basename(i)), dinamicos: info.dynamicallyImportedIds.map((i) => basename(i)) });
        },
      },
    ],
  });
  try {
    await pacote.generate({});
  } finally {
    await pacote.close();
  }
  return grafo;
}

/** What `inicio` loads before it runs: itself and its static imports; with `dinamicos`, all it can load. */
function fecho(grafo, inicio, dinamicos = false) {
  return alcancaveis(inicio, (f) => {
    const no = grafo.get(f);
    return no && [...no.estaticos, ...(dinamicos ? no.dinamicos : [])];
  });
}

/** One group per dynamic import of the start, in order; a file both need goes with the first. */
function gruposDoInicio(grafo, principal) {
  const ja = new Set(fecho(grafo, principal));
  return grafo.get(principal).dinamicos.map((d) => {
    const grupo = new Set([...fecho(grafo, d)].filter((f) => !ja.has(f)));
    for (const f of grupo) ja.add(f);
    return grupo;
  });
}

/** The build's scripts are read from `pasta`; the Worker's and anything else stay where they are. */
function resolverNaPasta(pasta, externos) {
  return {
    name: 'pasta-do-build',
    resolveId(fonte) {
      const nome = basename(fonte);
      if (CODIGO.test(nome) && !externos.has(nome)) return join(pasta, nome);
      return { id: fonte, external: true };
    },
  };
}

const IMPORTACAO_DINAMICA = /\bimport\((["'`])\.\/([^"'`]+)\1\)/g;

/**
 * A screen or dialog loaded later is often several files deep, and the page finds each level only
 * once the one above has arrived and its busy main thread has read it. Each dynamic import therefore
 * also asks at once for every file its target imports, all the way down, leaving out the start's,
 * which are loaded by then. Done while the bundler writes the files, so that their hashed names
 * still follow their content.
 */
function precargaDasImportacoes(principal) {
  return {
    name: 'precarga-das-importacoes',
    renderChunk(code, _chunk, _opcoes, { chunks }) {
      const grafo = new Map(Object.entries(chunks).map(([nome, c]) => [nome, { estaticos: c.imports, dinamicos: c.dynamicImports }]));
      const doInicio = new Set([principal, ...(grafo.get(principal)?.dinamicos ?? [])].flatMap((f) => [...fecho(grafo, f)]));
      let usada = false;
      const nova = code.replace(IMPORTACAO_DINAMICA, (importacao, _aspas, alvo) => {
        const arquivos = [...fecho(grafo, alvo)].filter((f) => f !== alvo && !doInicio.has(f));
        if (!arquivos.length) return importacao;
        usada = true;
        return `(__tevranPrecarga(${JSON.stringify(arquivos.map((f) => `./${f}`))}), ${importacao})`;
      });
      return usada ? `${PRECARGA}\n${nova}` : null;
    },
  };
}

/** In the page only (never in a Worker), each file once. */
const PRECARGA = `const __tevranPrecarga = (arquivos) => {
  if (typeof document === "undefined") return;
  for (const arquivo of arquivos) {
    const href = new URL(arquivo, import.meta.url).href;
    if (document.head.querySelector(\`link[rel="modulepreload"][href="\${href}"]\`)) continue;
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.href = href;
    document.head.append(link);
  }
};`;

/**
 * What main imports, and what the files it loads import in turn: the bundler's small file of helpers
 * among them, which the page would otherwise ask for only once the first of those files had arrived.
 * The files main loads itself are left to main: asked for by the page, they would hold its first
 * paint back.
 */
function importadosPeloInicio(saida, principal) {
  const porNome = new Map(saida.map((o) => [o.fileName, o]));
  const carregadosPeloPrincipal = new Set([principal, ...porNome.get(principal).dynamicImports]);
  const vistos = new Set();
  const pendentes = [...carregadosPeloPrincipal].flatMap((f) => porNome.get(f)?.imports ?? []);
  while (pendentes.length) {
    const f = pendentes.pop();
    if (vistos.has(f) || carregadosPeloPrincipal.has(f) || !porNome.has(f)) continue;
    vistos.add(f);
    pendentes.push(...porNome.get(f).imports);
  }
  return [...vistos];
}

const WORKER_DA_PAGINA = /<script data-tevran-worker(?:="[^"]*")?>/;

/**
 * The page asks for those files at once, beside main; the old names are gone. The files main imports
 * are named in a meta element: main asks for them from the first frame on, before it imports them.
 * The page's own script that starts the SQLite Worker is given the Worker's file, the one main starts.
 */
async function reescreverPreCarga(pasta, importados, doPrincipal, workerDoInicio) {
  const caminho = join(pasta, 'index.html');
  let html = (await readFile(caminho, 'utf8'))
    .replace(/<link rel="modulepreload" href="chunk-[^"]+">/g, '')
    .replace(/<meta name="tevran-inicio" content="[^"]*">/, '');
  // A build whose start has no Worker of its own (a database outside the page) leaves the page's script idle.
  if (workerDoInicio.length > 1) throw new Error(`a página inicia um Worker, e o início nomeia ${workerDoInicio.length}: ${workerDoInicio.join(', ')}`);
  html = html.replace(WORKER_DA_PAGINA, `<script data-tevran-worker="${workerDoInicio[0] ?? ''}">`);
  const links = importados.map((f) => `<link rel="modulepreload" href="${basename(f)}">`).join('');
  const meta = `<meta name="tevran-inicio" content="${doPrincipal.map((f) => basename(f)).join(' ')}">`;
  await writeFile(caminho, html.replace('</head>', `${meta}${links}</head>`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const pasta of process.argv.slice(2)) {
    const { antes, depois } = await reagruparPasta(pasta);
    console.log(`» ${pasta}: ${antes} arquivos de código, agora ${depois}`);
  }
}
