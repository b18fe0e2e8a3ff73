import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { arquivosTs, ciclos, descreverCiclo, grafoDeImportacoes, importacoes } from './grafo-importacoes';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '../..');

function opcoesDoProjeto(): ts.CompilerOptions {
  const arquivo = join(raiz, 'tsconfig.json');
  const { config } = ts.readConfigFile(arquivo, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, raiz).options;
}

describe('import graph', () => {
  it('no file of the application reaches itself through its imports', () => {
    const grafo = grafoDeImportacoes(arquivosTs(join(raiz, 'src')), opcoesDoProjeto());
    expect(ciclos(grafo).map((c) => descreverCiclo(raiz, c))).toEqual([]);
  });

  it('reads static imports, re-exports, type-only imports and import() with a literal name', () => {
    const codigo = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import './efeito';",
      "export { c } from './c';",
      "export * from './d';",
      "const e = () => import('./e');",
      'const f = (nome: string) => import(nome);',
      "const g = require('./g');",
    ].join('\n');
    const fonte = ts.createSourceFile('x.ts', codigo, ts.ScriptTarget.Latest, true);
    expect(importacoes(fonte)).toEqual(['./a', './b', './efeito', './c', './d', './e']);
  });

  it.each([
    ['a ring of three', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a file importing itself', { a: ['a'], b: [] }, [['a', 'a']]],
    ['two separate rings, the shortest way round each', { a: ['b', 'x'], b: ['a'], c: ['d'], d: ['e', 'c'], e: ['c'], x: [] }, [['a', 'b', 'a'], ['c', 'd', 'c']]],
    ['a diamond is no ring', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('finds %s', (_, arestas, esperado) => {
    expect(ciclos(new Map(Object.entries(arestas)))).toEqual(esperado);
  });
});
