/**
 * The picker draws its navigation and wheels with English names for screen readers; these are the
 * names a Brazilian driver hears instead.
 */
const ROTULOS: Readonly<Record<string, string>> = {
  'Previous month': 'Mês anterior',
  'Next month': 'Próximo mês',
  'Show year picker': 'Escolher mês e ano',
  'Hide year picker': 'Voltar ao calendário',
  'Select a date': 'Escolher a data',
  'Select a day': 'Escolher o dia',
  'Select a month': 'Escolher o mês',
  'Select a year': 'Escolher o ano',
  'Select an hour': 'Escolher a hora',
  'Select a minute': 'Escolher o minuto',
  'Select a day period': 'Escolher o período',
};

/** Today's day is named with an English word ahead of the date the locale writes. */
const HOJE = 'Today, ';

/** The Portuguese name for one of the picker's own names; any other name stays as it is. */
export function rotuloSeletor(rotulo: string): string {
  if (rotulo.startsWith(HOJE)) return `Hoje, ${rotulo.slice(HOJE.length)}`;
  return ROTULOS[rotulo] ?? rotulo;
}

/**
 * Renames what the picker's shadow tree holds now and keeps renaming what it draws later (a new
 * month, the year view, the time wheels). The month-and-year button keeps its visible text at the start
 * of its name, and the chosen day says it is pressed: a button has no "selected" state to announce.
 * The picker's own buttons and wheels move their names into shadow trees of their own, which are
 * watched as well. The returned function stops watching.
 */
export function traduzirRotulos(raiz: ShadowRoot): () => void {
  const observadores: MutationObserver[] = [];
  const vistas = new WeakSet<ShadowRoot>();
  const acompanhar = (arvore: ShadowRoot) => {
    if (vistas.has(arvore)) return;
    vistas.add(arvore);
    const ajustarArvore = () => ajustar(arvore);
    ajustarArvore();
    const observador = new MutationObserver(ajustarArvore);
    observador.observe(arvore, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'aria-selected', 'class'] });
    observadores.push(observador);
  };
  const ajustar = (raiz: ShadowRoot) => {
    for (const el of raiz.querySelectorAll('*')) if (el.shadowRoot) acompanhar(el.shadowRoot);
    for (const el of raiz.querySelectorAll('[aria-label]')) {
      const atual = el.getAttribute('aria-label') ?? '';
      let novo = rotuloSeletor(atual);
      if (el.classList.contains('calendar-month-year-toggle')) {
        const visivel = el.textContent?.trim() ?? '';
        const acao = rotuloSeletor(atual.includes(', ') ? atual.slice(atual.lastIndexOf(', ') + 2) : atual);
        novo = visivel ? `${visivel}, ${acao.charAt(0).toLowerCase()}${acao.slice(1)}` : acao;
      }
      if (novo !== atual) el.setAttribute('aria-label', novo);
    }
    for (const dia of raiz.querySelectorAll('button.calendar-day')) {
      const pressionado = String(dia.classList.contains('calendar-day-active'));
      if (dia.getAttribute('aria-pressed') !== pressionado) dia.setAttribute('aria-pressed', pressionado);
      if (dia.hasAttribute('aria-selected')) dia.removeAttribute('aria-selected');
    }
  };
  acompanhar(raiz);
  return () => {
    for (const o of observadores) o.disconnect();
  };
}
