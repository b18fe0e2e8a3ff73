/**
 * Subscribers are kept in one set per name, so publishing runs an action once, synchronously, even
 * if it was subscribed twice.
 */
export type NomeEvento = 'parametro:salvar' | 'login:sucesso' | 'logout:sucesso';

/** The application-wide bus of named events without payload. */
export class Events {
  private readonly assinantes = new Map<NomeEvento, Set<() => void>>();

  subscribe(nome: NomeEvento, acao: () => void): () => void {
    const lista = this.assinantes.get(nome) ?? new Set();
    lista.add(acao);
    this.assinantes.set(nome, lista);
    return () => lista.delete(acao);
  }

  publish(nome: NomeEvento): void {
    // Runs over a copy, since actions may subscribe or unsubscribe meanwhile.
    for (const acao of [...(this.assinantes.get(nome) ?? [])]) acao();
  }
}
