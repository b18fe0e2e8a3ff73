// npm run bench:comparar -- REV [RODADAS]: the benchmarks of an earlier revision and of this tree, run in
// turn (REV, this tree, REV, this tree, …) on this machine, with each figure's median and the ratio
// this tree ÷ REV. Alternating keeps a drift of the machine's speed from favouring either side.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { garantirPacotes, raiz } from './ensure.mjs';
import { mediana } from './bench/medir.mjs';

const [rev, rodadasTexto = '2'] = process.argv.slice(2);
if (!rev) {
  console.error('uso: npm run bench:comparar -- REVISÃO [RODADAS]');
  process.exit(2);
}
const rodadas = Number(rodadasTexto);
garantirPacotes();

const pasta = mkdtempSync(join(tmpdir(), 'tevran-ref-'));
const referencia = join(pasta, 'arvore');
git(['worktree', 'add', '--detach', referencia, rev]);
// The same installed packages: the revisions compared share the lock file's versions, or a superset of them.
symlinkSync(join(raiz, 'node_modules'), join(referencia, 'node_modules'), 'dir');

const resultados = { ref: [], atual: [] };
try {
  for (let i = 0; i < rodadas; i++) {
    for (const [lado, arvore] of [['ref', referencia], ['atual', raiz]]) {
      console.log(`\n» Rodada ${i + 1}/${rodadas}: ${lado === 'ref' ? rev : 'esta árvore'}`);
      const r = spawnSync(process.execPath, ['scripts/bench.mjs'], { cwd: arvore, stdio: 'inherit' });
      if (r.status !== 0) throw new Error(`benchmark de ${lado} terminou com código ${r.status}`);
      const copia = join(pasta, `${lado}-${i}.json`);
      cpSync(join(arvore, 'bench-results/bench.json'), copia);
      resultados[lado].push(numeros(JSON.parse(readFileSync(copia, 'utf8'))));
    }
  }
} finally {
  git(['worktree', 'remove', '--force', referencia]);
  rmSync(pasta, { recursive: true, force: true });
}

console.log(`\nComparação (${rodadas} rodadas alternadas, medianas; razão = esta árvore ÷ ${rev})`);
const chaves = [...new Set(resultados.atual.flatMap((r) => Object.keys(r)))].filter((c) => resultados.ref.some((r) => c in r));
for (const chave of chaves) {
  const ref = mediana(resultados.ref.map((r) => r[chave]).filter((v) => v !== undefined));
  const atual = mediana(resultados.atual.map((r) => r[chave]).filter((v) => v !== undefined));
  console.log(`  ${chave.padEnd(44)} ${fmt(ref)}  →  ${fmt(atual)}   razão ${ref ? (atual / ref).toFixed(2) : '—'}`);
}

function git(args) {
  const r = spawnSync('git', args, { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Every numeric figure of a benchmark result, by its path ("inicio.primeira_app"). */
function numeros(valor, prefixo = '', saida = {}) {
  if (typeof valor === 'number') saida[prefixo] = valor;
  else if (valor && typeof valor === 'object') for (const [k, v] of Object.entries(valor)) numeros(v, prefixo ? `${prefixo}.${k}` : k, saida);
  return saida;
}

function fmt(n) {
  return (Number.isInteger(n) ? String(n) : n.toFixed(1)).padStart(9);
}
