import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** Every .ts file under `pasta`, as absolute paths. */
export function arquivosTs(pasta: string): string[] {
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.d.ts'))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** The module names a file imports: `import`, `export ... from` and `import()` with a literal name. */
export function importacoes(fonte: ts.SourceFile): string[] {
  const nomes: string[] = [];
  const visitar = (no: ts.Node): void => {
    if ((ts.isImportDeclaration(no) || ts.isExportDeclaration(no)) && no.moduleSpecifier && ts.isStringLiteral(no.moduleSpecifier)) {
      nomes.push(no.moduleSpecifier.text);
    } else if (ts.isCallExpression(no) && no.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [nome] = no.arguments;
      if (nome && ts.isStringLiteralLike(nome)) nomes.push(nome.text);
    }
    ts.forEachChild(no, visitar);
  };
  visitar(fonte);
  return nomes;
}

/** File → files it imports, limited to `arquivos`; names resolve as the compiler resolves them. */
export function grafoDeImportacoes(arquivos: readonly string[], opcoes: ts.CompilerOptions): Map<string, string[]> {
  const conjunto = new Set(arquivos);
  const grafo = new Map<string, string[]>();
  for (const arquivo of arquivos) {
    const fonte = ts.createSourceFile(arquivo, readFileSync(arquivo, 'utf8'), ts.ScriptTarget.Latest, true);
    const destinos = importacoes(fonte)
      .map((nome) => ts.resolveModuleName(nome, arquivo, opcoes, ts.sys).resolvedModule?.resolvedFileName)
      .filter((destino): destino is string => destino !== undefined && conjunto.has(destino));
    grafo.set(arquivo, [...new Set(destinos)]);
  }
  return grafo;
}

/**
 * One closed path per group of files that reach each other (Tarjan's strongly connected
 * components), each starting at its first file in name order and ending where it began.
 */
export function ciclos(grafo: ReadonlyMap<string, readonly string[]>): string[][] {
  const indice = new Map<string, number>();
  const menor = new Map<string, number>();
  const pilha: string[] = [];
  const naPilha = new Set<string>();
  const grupos: string[][] = [];
  let proximo = 0;

  const conectar = (no: string): void => {
    indice.set(no, proximo);
    menor.set(no, proximo);
    proximo++;
    pilha.push(no);
    naPilha.add(no);
    for (const vizinho of grafo.get(no) ?? []) {
      if (!indice.has(vizinho)) {
        conectar(vizinho);
        menor.set(no, Math.min(menor.get(no)!, menor.get(vizinho)!));
      } else if (naPilha.has(vizinho)) {
        menor.set(no, Math.min(menor.get(no)!, indice.get(vizinho)!));
      }
    }
    if (menor.get(no) !== indice.get(no)) return;
    const grupo: string[] = [];
    let membro: string;
    do {
      membro = pilha.pop()!;
      naPilha.delete(membro);
      grupo.push(membro);
    } while (membro !== no);
    if (grupo.length > 1 || (grafo.get(no) ?? []).includes(no)) grupos.push(grupo.sort());
  };

  for (const no of [...grafo.keys()].sort()) if (!indice.has(no)) conectar(no);
  return grupos.map((grupo) => caminhoFechado(grafo, new Set(grupo), grupo[0])).sort((a, b) => a[0].localeCompare(b[0]));
}

/** A shortest path from `inicio` back to itself inside the group (breadth first). */
function caminhoFechado(grafo: ReadonlyMap<string, readonly string[]>, grupo: ReadonlySet<string>, inicio: string): string[] {
  const anterior = new Map<string, string>();
  const fila = [inicio];
  while (fila.length) {
    const no = fila.shift()!;
    for (const vizinho of grafo.get(no) ?? []) {
      if (!grupo.has(vizinho)) continue;
      if (vizinho === inicio) {
        const caminho: string[] = [];
        for (let passo = no; passo !== inicio; passo = anterior.get(passo)!) caminho.unshift(passo);
        return [inicio, ...caminho, inicio];
      }
      if (!anterior.has(vizinho)) {
        anterior.set(vizinho, no);
        fila.push(vizinho);
      }
    }
  }
  return [inicio, inicio];
}

export function descreverCiclo(raiz: string, ciclo: readonly string[]): string {
  return ciclo.map((arquivo) => relative(raiz, arquivo)).join(' → ');
}
