// How a page under measure tells the harness its marks and where its tap target is, as they happen.

/** Where the page said its target is, once per visit. */
export function avisoDeAlvo() {
  let receber = () => {};
  return {
    proximo: () => new Promise((resolve) => (receber = resolve)),
    receber: (ponto) => receber(ponto),
  };
}

/**
 * The page tells its marks and its first contentful paint as they are made. Asking for them from the
 * harness instead (Playwright's waitForFunction) has Playwright evaluate its own script in the page,
 * some 50 ms of main thread under the 4 × slow-down, in the middle of the start: ahead of the app's
 * scripts, which wait for the parser, and after the references', which are evaluated sooner.
 */
export function contarMarcas() {
  const avisar = (lista) => {
    for (const e of lista.getEntries())
      if (e.name.startsWith('tevran:') || e.name === 'first-contentful-paint') window.tevranMarca({ nome: e.name, ms: e.startTime, origem: performance.timeOrigin });
  };
  const observador = new PerformanceObserver(avisar);
  observador.observe({ type: 'mark', buffered: true });
  observador.observe({ type: 'paint', buffered: true });
}

/**
 * The marks of the page being visited. Each page has its own time origin: marks a previous page told
 * late carry one already seen, and are left out.
 */
export function marcasDaVisita() {
  const origensAnteriores = new Set();
  let visita;
  return {
    nova() {
      for (const origem of visita?.origens ?? []) origensAnteriores.add(origem);
      const vistas = new Map();
      const esperando = new Map();
      visita = {
        origens: new Set(),
        receber({ nome, ms, origem }) {
          if (origensAnteriores.has(origem) || vistas.has(nome)) return;
          visita.origens.add(origem);
          vistas.set(nome, ms);
          esperando.get(nome)?.(ms);
        },
      };
      return (nome) =>
        vistas.has(nome)
          ? Promise.resolve(vistas.get(nome))
          : Promise.race([
              new Promise((resolve) => esperando.set(nome, resolve)),
              new Promise((_, rejeitar) => setTimeout(() => rejeitar(new Error(`a página não marcou ${nome} em 60 s`)), 60000).unref()),
            ]);
    },
    receber: (marca) => visita?.receber(marca),
  };
}

