/*
 * Drives the paging base class through a subclass whose page requests stay open until the test
 * settles them, so the order in which loads end is chosen by hand. Each load adds one entry to
 * `pedidos`, in call order, and the hooks write to `eventos`; the tests compare these with the
 * rows. A request must be settled before its load is awaited, or the await would not end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListaPaginada } from './lista-paginada';

interface Pedido {
  reiniciar: boolean;
  atuais: readonly string[];
  responder(pagina: string[]): void;
  falhar(erro: unknown): void;
}

/** A list whose every page request waits until the test answers or fails it; its hooks write `eventos`. */
class ListaDeTeste extends ListaPaginada<string, string[]> {
  readonly pedidos: Pedido[] = [];
  readonly eventos: string[] = [];

  protected buscar(reiniciar: boolean, atuais: readonly string[]): Promise<string[]> {
    // The executor runs at once, so the request is already in `pedidos` when `pesquisar` hands
    // back its promise. The rows are copied to record them as they were at that moment.
    return new Promise((responder, falhar) => this.pedidos.push({ reiniciar, atuais: [...atuais], responder, falhar }));
  }

  protected juntar(atuais: string[], pagina: string[], reiniciar: boolean): string[] {
    return [...(reiniciar ? [] : atuais), ...pagina];
  }

  protected override juntada(pagina: string[], reiniciar: boolean): void {
    this.eventos.push(`juntada ${reiniciar ? 'reinicio' : 'seguinte'} ${pagina.length}`);
  }

  protected override terminada(): void {
    this.eventos.push('terminada');
  }

  protected aoFalhar(erro: unknown): void {
    this.eventos.push(`falha ${String(erro)}`);
  }
}

function montar() {
  const lista = new ListaDeTeste();
  return { lista, pedidos: lista.pedidos, eventos: lista.eventos };
}

describe('ListaPaginada', () => {
  it('restarts with the first page and appends the next one after the rows shown', async () => {
    const { lista, pedidos, eventos } = montar();
    const primeira = lista.pesquisar(true);
    pedidos[0].responder(['a', 'b']);
    await expect(primeira).resolves.toBe(true);
    const seguinte = lista.pesquisar(false);
    pedidos[1].responder(['c']);
    await seguinte;
    const outraVez = lista.pesquisar(true);
    pedidos[2].responder(['z']);
    await outraVez;

    // The second restart still receives `a`, `b`, `c`: the old rows stay in the list until the new
    // page arrives.
    expect(pedidos.map((p) => [p.reiniciar, p.atuais])).toEqual([[true, []], [false, ['a', 'b']], [true, ['a', 'b', 'c']]]);
    expect(lista.linhas()).toEqual(['z']);
    expect(eventos).toEqual(['juntada reinicio 2', 'terminada', 'juntada seguinte 1', 'terminada', 'juntada reinicio 1', 'terminada']);
  });

  it.each([
    ['answered', (p: Pedido) => p.responder(['velha']), []],
    ['failed', (p: Pedido) => p.falhar('disco'), ['falha disco']],
  ])('drops a next page %s after a restart was asked, and ends only the restart', async (_, concluir, eventosDaVelha) => {
    const { lista, pedidos, eventos } = montar();
    // This load takes generation 0 and the restart below moves the current one to 1, so the late
    // outcome no longer matches and cannot touch the rows.
    const velha = lista.pesquisar(false);
    const nova = lista.pesquisar(true);
    pedidos[1].responder(['nova']);
    await nova;
    concluir(pedidos[0]);
    await velha;

    expect(lista.linhas()).toEqual(['nova']);
    // An overtaken page that arrives leaves no event, while one that fails still reports its
    // error; neither adds a second `terminada`.
    expect(eventos).toEqual(['juntada reinicio 1', 'terminada', ...eventosDaVelha]);
  });

  it('a failed load keeps the rows, reports the error once, ends and resolves false', async () => {
    const { lista, pedidos, eventos } = montar();
    const primeira = lista.pesquisar(true);
    pedidos[0].responder(['a']);
    await primeira;
    const seguinte = lista.pesquisar(false);
    pedidos[1].falhar('sem banco');

    await expect(seguinte).resolves.toBe(false);
    expect(lista.linhas()).toEqual(['a']);
    // Skips the two events of the first load, `juntada` and `terminada`.
    expect(eventos.slice(2)).toEqual(['falha sem banco', 'terminada']);
  });

  it.each([
    ['answered', (p: Pedido) => p.responder(['a'])],
    ['failed', (p: Pedido) => p.falhar('rede')],
  ])('a gesture ends its animation once the load has %s', async (_, concluir) => {
    const { lista, pedidos } = montar();
    const complete = vi.fn();
    const gesto = lista.onInfinite({ target: { complete } });
    // Gives a premature `complete` one microtask turn to show itself while the request is still
    // open.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    concluir(pedidos[0]);
    await gesto;
    expect(complete).toHaveBeenCalledOnce();
  });
});
