import { Agent, request } from 'node:http';

export interface RespostaDe {
  status: number;
  json: any;
  /** The Retry-After header, when there is one. */
  esperar: string | undefined;
}

// No kept-alive sockets: each request opens its connection from the address it is given.
const agente = new Agent({ keepAlive: false, maxSockets: Infinity });

/**
 * A request sent from one of the machine's loopback addresses (127.0.0.2, 127.0.0.3, … are all this machine
 * on Linux), so that each test client has an address of its own as the peers see it. Test fixture.
 */
export function pedirDe(origem: string, url: string | URL, corpo?: string, cabecalhos: Record<string, string> = {}): Promise<RespostaDe> {
  return new Promise((ok, falha) => {
    const req = request(
      url,
      { method: corpo === undefined ? 'GET' : 'POST', localAddress: origem, agent: agente, headers: { 'Content-Type': 'application/json', ...cabecalhos } },
      (res) => {
        let texto = '';
        res.setEncoding('utf8');
        res.on('data', (parte) => (texto += parte));
        res.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(texto);
          } catch {
            json = undefined;
          }
          ok({ status: res.statusCode!, json, esperar: res.headers['retry-after'] as string | undefined });
        });
      },
    );
    req.on('error', falha);
    req.end(corpo);
  });
}

/** The n-th address of a block of loopback addresses, from 127.<bloco>.0.1 on: 300 clients of a flood get 300 addresses. */
export function enderecoLoopback(bloco: number, n: number): string {
  return `127.${bloco}.${Math.floor(n / 250)}.${(n % 250) + 1}`;
}
