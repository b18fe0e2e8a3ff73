/** How much the back office takes from one account, session or client before it refuses. */
export interface LimitesBackOffice {
  /** Failed logins of one account, or of one client, before each further one makes it wait. */
  loginFalhasLivres: number;
  /** The longest wait; the wait doubles from 1 s with each failure past the free ones. */
  loginEsperaMaximaMs: number;
  /** Employee-name look-ups per minute. */
  nomePorMinuto: { sessao: number; cliente: number };
  /** Hour-bank (CPF and access code) look-ups per minute. */
  informacaoGeralPorMinuto: { sessao: number; cliente: number };
}

export const LIMITES_PADRAO: LimitesBackOffice = {
  loginFalhasLivres: 5,
  loginEsperaMaximaMs: 15 * 60_000,
  nomePorMinuto: { sessao: 30, cliente: 120 },
  informacaoGeralPorMinuto: { sessao: 5, cliente: 20 },
};

/** Clients and accounts seen at once, at most; the oldest entries go first beyond it. */
const MAXIMO_REGISTROS = 50_000;

function guardar<T>(mapa: Map<string, T>, chave: string, valor: T): void {
  mapa.delete(chave);
  mapa.set(chave, valor);
  if (mapa.size > MAXIMO_REGISTROS) mapa.delete(mapa.keys().next().value!);
}

/** At most `limite` tasks at once; the others wait in arrival order. */
export class Vez {
  private emCurso = 0;
  private readonly fila: (() => void)[] = [];

  constructor(private readonly limite: number) {}

  async executar<T>(tarefa: () => Promise<T>): Promise<T> {
    if (this.emCurso >= this.limite) await new Promise<void>((seguir) => this.fila.push(seguir));
    else this.emCurso++;
    try {
      return await tarefa();
    } finally {
      const proxima = this.fila.shift();
      if (proxima) proxima();
      else this.emCurso--;
    }
  }
}

interface Falhas {
  falhas: number;
  ultima: number;
  ate: number;
}

export type ResultadoTentativa = { aceita: boolean } | { esperaMs: number };

/**
 * Failed logins per key (an account, a client). Past the free failures each one doubles the wait; a key
 * quiet for the longest wait is forgotten. Password checks run a few at a time and each one looks at the
 * waits again when its turn comes, so a burst sent at once gets no more tries than one sent in sequence.
 */
export class TentativasLogin {
  private readonly registros = new Map<string, Falhas>();
  /** libuv's thread pool has four threads: more checks at once would only queue there. */
  private readonly vez = new Vez(4);

  constructor(private readonly limites: Pick<LimitesBackOffice, 'loginFalhasLivres' | 'loginEsperaMaximaMs'>) {}

  async tentar(chaves: { conta: string; cliente: string }, agora: number, conferir: () => Promise<boolean>): Promise<ResultadoTentativa> {
    const todas = [`conta:${chaves.conta}`, `cliente:${chaves.cliente}`];
    const antes = this.espera(todas, agora);
    if (antes) return { esperaMs: antes };
    return this.vez.executar(async () => {
      const espera = this.espera(todas, agora);
      if (espera) return { esperaMs: espera };
      const aceita = await conferir();
      // A client that knows the password is cleared; the account's failures fade only with time, or
      // anyone logging in would wipe out the guesses made against it from elsewhere.
      if (aceita) this.registros.delete(todas[1]);
      else for (const chave of todas) this.falhou(chave, agora);
      return { aceita };
    });
  }

  private espera(chaves: string[], agora: number): number {
    let maior = 0;
    for (const chave of chaves) {
      const r = this.registros.get(chave);
      if (!r) continue;
      if (agora - r.ultima > this.limites.loginEsperaMaximaMs && agora >= r.ate) this.registros.delete(chave);
      else maior = Math.max(maior, r.ate - agora);
    }
    return maior;
  }

  private falhou(chave: string, agora: number): void {
    const r = this.registros.get(chave) ?? { falhas: 0, ultima: agora, ate: 0 };
    r.falhas++;
    r.ultima = agora;
    const alem = r.falhas - this.limites.loginFalhasLivres;
    if (alem >= 0) r.ate = agora + Math.min(this.limites.loginEsperaMaximaMs, 1000 * 2 ** Math.min(alem, 30));
    guardar(this.registros, chave, r);
  }
}

interface Janela {
  inicio: number;
  usadas: number;
}

const MINUTO = 60_000;

/** Look-ups per session and per client in windows of a minute. */
export class LimiteConsultas {
  private readonly janelas = new Map<string, Janela>();

  constructor(private readonly porMinuto: { sessao: number; cliente: number }) {}

  /** Counts one look-up and gives 0, or, when a limit is reached, the milliseconds to wait (nothing counted). */
  permitir(chaves: { sessao: string; cliente: string }, agora: number): number {
    const pares = [
      [`sessao:${chaves.sessao}`, this.porMinuto.sessao],
      [`cliente:${chaves.cliente}`, this.porMinuto.cliente],
    ] as const;
    const janelas = pares.map(([chave]) => {
      const j = this.janelas.get(chave);
      return j && agora - j.inicio < MINUTO ? j : { inicio: agora, usadas: 0 };
    });
    const espera = Math.max(0, ...janelas.map((j, i) => (j.usadas >= pares[i][1] ? j.inicio + MINUTO - agora : 0)));
    if (espera) return espera;
    janelas.forEach((j, i) => {
      j.usadas++;
      guardar(this.janelas, pares[i][0], j);
    });
    return 0;
  }
}

/** The limits of one running back office. */
export class ControleLimites {
  readonly login: TentativasLogin;
  readonly nome: LimiteConsultas;
  readonly informacaoGeral: LimiteConsultas;

  constructor(readonly limites: LimitesBackOffice) {
    this.login = new TentativasLogin(limites);
    this.nome = new LimiteConsultas(limites.nomePorMinuto);
    this.informacaoGeral = new LimiteConsultas(limites.informacaoGeralPorMinuto);
  }
}

/** The wait of a refusal as a client is told it: whole seconds, at least one. */
export function segundos(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/**
 * A look-up past its limit is answered in the operation's own shape, with no data: the phone shows the
 * text, or takes it as "not found", instead of a failed request.
 */
export function recusaConsulta(esperaMs: number, cabecalho: (nome: string, valor: string) => void) {
  cabecalho('Retry-After', String(segundos(esperaMs)));
  return { sucesso: false, conteudo: `Muitas consultas em pouco tempo. Tente novamente em ${segundos(esperaMs)} segundos.` };
}
