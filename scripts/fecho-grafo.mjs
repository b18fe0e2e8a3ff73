/**
 * Every file reached from `inicio`, itself included, following `vizinhos`: the files one file leads
 * to, or undefined for a file the graph does not hold (left out, and followed no further).
 */
export function alcancaveis(inicio, vizinhos) {
  const vistos = new Set();
  const pendentes = [inicio];
  while (pendentes.length) {
    const f = pendentes.pop();
    if (vistos.has(f)) continue;
    const proximos = vizinhos(f);
    if (!proximos) continue;
    vistos.add(f);
    pendentes.push(...proximos);
  }
  return vistos;
}
