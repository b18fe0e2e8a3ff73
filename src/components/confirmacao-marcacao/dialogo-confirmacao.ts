import { ApplicationRef, createComponent, type EnvironmentInjector, type Signal } from '@angular/core';
import { ConfirmacaoMarcacao, type LayoutConfirmacao, type RespostaConfirmacao } from './confirmacao-marcacao';

/** What the confirmation shows, and its name for assistive technology. */
export interface ConteudoConfirmacao {
  titulo?: string;
  icone?: string;
  iconeGrande?: boolean;
  layout: LayoutConfirmacao;
  rotuloSim?: Signal<string>;
}

/**
 * A confirmation on screen: the driver's answer, or the one given for them (the automatic "Sim"). "Não"
 * closes it; after "Sim" it stays until `fechar`, once what "Sim" does is done: the screen under it is
 * then the one with the record saved, and a second tap on "Sim" meanwhile does nothing.
 */
export interface ConfirmacaoAberta {
  readonly resposta: Promise<RespostaConfirmacao>;
  responder(resposta: RespostaConfirmacao): void;
  fechar(): void;
}

/**
 * The confirmation of a punch or a correction in a dialog of the page itself, shown in the frame after
 * the tap is answered: Ionic's modal took several frames to create, mount and animate it, and a driver
 * waited for them after each tap. Escape and the phone's back gesture on the dialog are "Não", as its
 * cancel button; nothing is recorded unless "Sim" is tapped.
 */
export function abrirConfirmacao(injector: EnvironmentInjector, conteudo: ConteudoConfirmacao): ConfirmacaoAberta {
  const dialogo = document.createElement('dialog');
  dialogo.className = `dialogo-confirmacao${conteudo.layout.aviso ? ' dialogo-aviso' : ''}`;
  dialogo.setAttribute('aria-label', conteudo.titulo ?? 'Marcação correta?');
  dialogo.tabIndex = -1;
  let responder!: (resposta: RespostaConfirmacao) => void;
  const resposta = new Promise<RespostaConfirmacao>((resolve) => (responder = resolve));
  const componente = createComponent(ConfirmacaoMarcacao, { environmentInjector: injector });
  const entradas = { ...conteudo, responder: (r: RespostaConfirmacao) => responder(r) };
  for (const [nome, valor] of Object.entries(entradas)) if (valor !== undefined) componente.setInput(nome, valor);
  const app = injector.get(ApplicationRef);
  app.attachView(componente.hostView);
  componente.changeDetectorRef.detectChanges();
  dialogo.append(componente.location.nativeElement as HTMLElement);
  dialogo.addEventListener('cancel', (evento) => {
    evento.preventDefault();
    responder('nao');
  });
  document.body.append(dialogo);
  dialogo.showModal();
  // Focus on the dialog, not on "Sim": a key pressed by accident must not confirm a punch.
  dialogo.focus();
  let aberta = true;
  const fechar = () => {
    if (!aberta) return;
    aberta = false;
    dialogo.close();
    dialogo.remove();
    app.detachView(componente.hostView);
    componente.destroy();
  };
  void resposta.then((r) => r === 'nao' && fechar());
  return { resposta, responder: (r) => responder(r), fechar };
}
