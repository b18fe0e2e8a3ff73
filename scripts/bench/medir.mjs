/** Small statistics for the benchmarks: medians and ratios measured in one run. */
export function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio] : (v[meio - 1] + v[meio]) / 2;
}

export function fmt(ms) {
  return `${ms.toFixed(1)} ms`;
}

export function razao(a, b) {
  return (a / b).toFixed(2);
}
