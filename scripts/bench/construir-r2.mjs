// Builds the database floor of the start-up benchmark (bench/r2): plain TypeScript bundled by esbuild,
// hashed names like the application's, the engine's .wasm where the application keeps it.
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const OPCOES = { bundle: true, minify: true, format: 'esm', target: 'es2022', platform: 'browser', entryNames: '[name]-[hash]', metafile: true, logLevel: 'warning' };

function saida(resultado) {
  return basename(Object.keys(resultado.metafile.outputs).find((f) => f.endsWith('.js')));
}

export async function construirR2(raiz, destino = join(raiz, 'dist/floor-sqlite')) {
  rmSync(destino, { recursive: true, force: true });
  mkdirSync(join(destino, 'assets/sqlite'), { recursive: true });
  const fonte = join(raiz, 'bench/r2');
  const worker = saida(await build({ ...OPCOES, entryPoints: { 'banco-worker': join(fonte, 'banco.worker.ts') }, outdir: destino }));
  const pagina = saida(
    await build({ ...OPCOES, entryPoints: { pagina: join(fonte, 'pagina.ts') }, outdir: destino, define: { ENDERECO_WORKER: JSON.stringify(`./${worker}`) } }),
  );
  writeFileSync(join(destino, 'index.html'), readFileSync(join(fonte, 'index.html'), 'utf8').replace('%PAGINA%', pagina));
  copyFileSync(join(raiz, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'), join(destino, 'assets/sqlite/sqlite3.wasm'));
  return destino;
}
