/** What a plain dialog shows; every text is set as text, never as HTML. */
export interface ConteudoDialogoSimples {
  titulo: string;
  linhas: readonly string[];
  /** Red and first, as a warning of the rules. */
  aviso?: string;
  /** Labels and the value each gives back, the first taking the focus. */
  botoes: readonly { texto: string; valor: string }[];
}

/**
 * A dialog of plain page elements: it needs no code beyond what the page already holds, so the punch
 * screen can still ask and tell when Ionic's overlays could not be fetched (a connection lost before
 * they were ever loaded or cached). Gives the value of the button tapped; '' for Escape.
 */
export function dialogoSimples(documento: Document, { titulo, linhas, aviso, botoes }: ConteudoDialogoSimples): Promise<string> {
  const dialogo = documento.createElement('dialog');
  dialogo.className = 'dialogo-simples';
  dialogo.setAttribute('role', 'alertdialog');
  const formulario = documento.createElement('form');
  formulario.method = 'dialog';
  const cabecalho = documento.createElement('h2');
  cabecalho.textContent = titulo;
  cabecalho.id = `dialogo-simples-${Date.now()}`;
  dialogo.setAttribute('aria-labelledby', cabecalho.id);
  formulario.append(cabecalho);
  if (aviso) formulario.append(paragrafo(documento, aviso, 'aviso'));
  for (const linha of linhas) formulario.append(paragrafo(documento, linha));
  const fila = documento.createElement('div');
  fila.className = 'botoes';
  for (const { texto, valor } of botoes) {
    const botao = documento.createElement('button');
    botao.value = valor;
    botao.textContent = texto;
    fila.append(botao);
  }
  formulario.append(fila);
  dialogo.append(formulario);
  documento.body.append(dialogo);
  dialogo.returnValue = '';
  return new Promise((resolve) => {
    dialogo.addEventListener(
      'close',
      () => {
        dialogo.remove();
        resolve(dialogo.returnValue);
      },
      { once: true },
    );
    dialogo.showModal();
    fila.querySelector('button')?.focus();
  });
}

function paragrafo(documento: Document, texto: string, classe?: string): HTMLParagraphElement {
  const p = documento.createElement('p');
  p.textContent = texto;
  if (classe) p.className = classe;
  return p;
}
