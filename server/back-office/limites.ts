import { Cotas, guardar, HORA, MINUTO, type Cota } from '../comum/cotas';

/** Look-ups per minute under each key: one session, one network address, one account (all its sessions), one identifier. */
export interface ConsultasPorMinuto {
  sessao: number;
  cliente: number;
  conta: number;
  identificador: number;
}

/** How much the back office takes from one account, session, device or client before it refuses. */
export interface LimitesBackOffice {
  /**
   * Failed logins before each further one makes it wait: of one account from one address, for clients
   * the account does not know; of one device token, for clients it knows.
   */
  loginFalhasLivres: number;
  /** Failed logins of one account from all the clients it does not know together. */
  loginFalhasLivresConta: number;
  /** The longest wait; the wait doubles from 1 s with each failure past the free ones. */
  loginEsperaMaximaMs: number;
  /** Employee-name look-ups; `identificador` is the code looked up. */
  nomePorMinuto: ConsultasPorMinuto;
  /** Hour-bank (CPF and access code) look-ups; `identificador` is the CPF. */
  informacaoGeralPorMinuto: ConsultasPorMinuto;
  /** Notification pages read; `identificador` is the driver's. */
  notificacaoPorMinuto: ConsultasPorMinuto;
  posicoes: {
    /** Uploads per minute of one device and of one address. */
    enviosPorMinuto: { dispositivo: number; cliente: number };
    /** Positions per hour of one device and of one address; at least one full upload (1000). */
    porHora: { dispositivo: number; cliente: number };
    /** Positions kept per device: the oldest go beyond it. */
    guardadasPorDispositivo: number;
  };
}

export const LIMITES_PADRAO: LimitesBackOffice = {
  loginFalhasLivres: 5,
  loginFalhasLivresConta: 20,
  loginEsperaMaximaMs: 15 * MINUTO,
  nomePorMinuto: { sessao: 30, cliente: 120, conta: 300, identificador: 10 },
  informacaoGeralPorMinuto: { sessao: 5, cliente: 20, conta: 60, identificador: 3 },
  notificacaoPorMinuto: { sessao: 60, cliente: 300, conta: 600, identificador: 30 },
  posicoes: {
    enviosPorMinuto: { dispositivo: 10, cliente: 120 },
    porHora: { dispositivo: 5000, cliente: 50_000 },
    guardadasPorDispositivo: 20_000,
  },
};

/**
 * At most `limite` tasks at once, of which at most `limiteEstranhos` for clients the back office does not
 * know; the others wait in arrival order, a known client's before any stranger's. A flood of strangers'
 * password checks thus never stands between a known phone and a free thread.
 */
export class Vez {
  private emCurso = 0;
  private estranhosEmCurso = 0;
  private readonly conhecidos: (() => void)[] = [];
  private readonly estranhos: (() => void)[] = [];

  constructor(
    private readonly limite: number,
    private readonly limiteEstranhos: number,
  ) {}

  async executar<T>(tarefa: () => Promise<T>, conhecido: boolean): Promise<T> {
    const fila = conhecido ? this.conhecidos : this.estranhos;
    // Anyone waiting means no thread is free for this class: join the queue behind them.
    if (fila.length === 0 && this.podeEntrar(conhecido)) this.entrar(conhecido);
    else await new Promise<void>((seguir) => fila.push(seguir));
    try {
      return await tarefa();
    } finally {
      this.emCurso--;
      if (!conhecido) this.estranhosEmCurso--;
      this.chamarProximas();
    }
  }

  private podeEntrar(conhecido: boolean): boolean {
    return this.emCurso < this.limite && (conhecido || this.estranhosEmCurso < this.limiteEstranhos);
  }

  private entrar(conhecido: boolean): void {
    this.emCurso++;
    if (!conhecido) this.estranhosEmCurso++;
  }

  private chamarProximas(): void {
    for (;;) {
      if (this.conhecidos.length && this.podeEntrar(true)) {
        this.entrar(true);
        this.conhecidos.shift()!();
      } else if (this.estranhos.length && this.podeEntrar(false)) {
        this.entrar(false);
        this.estranhos.shift()!();
      } else return;
    }
  }
}

interface Falhas {
  falhas: number;
  ultima: number;
  ate: number;
}

export type ResultadoTentativa = { aceita: boolean } | { esperaMs: number };

/** Who is logging in: the account, the client's address, and the device token it showed when the account knows it. */
export interface QuemTenta {
  conta: string;
  cliente: string;
  /** Hash of a device token this account handed out; absent for a client it does not know. */
  dispositivo?: string;
}

/**
 * Failed logins, kept apart for known and unknown clients. A client that once logged in shows its device
 * token and is counted under that token alone: no failure of anyone else slows it. A stranger is counted per
 * (account, address) and per account; the account's count fades only with time, or anyone logging in would
 * wipe out the guesses made against it from elsewhere. Past the free failures each one doubles the wait.
 * Password checks run a few at a time and each looks at the waits again when its turn comes, so a burst sent
 * at once gets no more tries than one sent in sequence.
 */
export class TentativasLogin {
  private readonly registros = new Map<string, Falhas>();
  /**
   * libuv's thread pool has four threads; strangers get two of them at most: with three, the known phone's
   * check shared the machine with three others and its slowest took over 100 ms under a storm.
   */
  private readonly vez = new Vez(4, 2);

  constructor(private readonly limites: Pick<LimitesBackOffice, 'loginFalhasLivres' | 'loginFalhasLivresConta' | 'loginEsperaMaximaMs'>) {}

  async tentar(quem: QuemTenta, agora: number, conferir: () => Promise<boolean>): Promise<ResultadoTentativa> {
    const chaves: [string, number][] = quem.dispositivo
      ? [[`dispositivo:${quem.dispositivo}`, this.limites.loginFalhasLivres]]
      : [
          [`conta-cliente:${quem.conta}\u0000${quem.cliente}`, this.limites.loginFalhasLivres],
          [`conta:${quem.conta}`, this.limites.loginFalhasLivresConta],
        ];
    const antes = this.espera(chaves, agora);
    if (antes) return { esperaMs: antes };
    return this.vez.executar(async () => {
      const espera = this.espera(chaves, agora);
      if (espera) return { esperaMs: espera };
      const aceita = await conferir();
      if (aceita) this.registros.delete(chaves[0][0]);
      else for (const [chave, livres] of chaves) this.falhou(chave, livres, agora);
      return { aceita };
    }, quem.dispositivo !== undefined);
  }

  private espera(chaves: [string, number][], agora: number): number {
    let maior = 0;
    for (const [chave] of chaves) {
      const r = this.registros.get(chave);
      if (!r) continue;
      if (agora - r.ultima > this.limites.loginEsperaMaximaMs && agora >= r.ate) this.registros.delete(chave);
      else maior = Math.max(maior, r.ate - agora);
    }
    return maior;
  }

  private falhou(chave: string, livres: number, agora: number): void {
    const r = this.registros.get(chave) ?? { falhas: 0, ultima: agora, ate: 0 };
    r.falhas++;
    r.ultima = agora;
    const alem = r.falhas - livres;
    if (alem >= 0) r.ate = agora + Math.min(this.limites.loginEsperaMaximaMs, 1000 * 2 ** Math.min(alem, 30));
    guardar(this.registros, chave, r);
  }
}

/** What a look-up is counted under. */
export interface ChavesConsulta {
  sessao: string;
  cliente: string;
  conta: string;
  identificador: string;
}

/** Look-ups of one kind, per minute under each of the keys of `ChavesConsulta`. */
export class LimiteConsultas {
  private readonly cotas = new Cotas();

  constructor(private readonly porMinuto: ConsultasPorMinuto) {}

  /** Counts one look-up and gives 0, or, when a limit is reached, the milliseconds to wait (nothing counted). */
  permitir(chaves: ChavesConsulta, agora: number): number {
    const cotas: Cota[] = (Object.keys(this.porMinuto) as (keyof ConsultasPorMinuto)[]).map((tipo) => ({
      chave: `${tipo}:${chaves[tipo]}`,
      limite: this.porMinuto[tipo],
      janelaMs: MINUTO,
    }));
    return this.cotas.permitir(cotas, agora);
  }
}

/** Position uploads per device and per address, counted in uploads a minute and positions an hour. */
export class LimitePosicoes {
  private readonly cotas = new Cotas();

  constructor(private readonly limites: LimitesBackOffice['posicoes']) {}

  permitir(chaves: { dispositivo: string; cliente: string }, quantidade: number, agora: number): number {
    const { enviosPorMinuto, porHora } = this.limites;
    const envios = this.cotas.permitir([
      { chave: `envios-dispositivo:${chaves.dispositivo}`, limite: enviosPorMinuto.dispositivo, janelaMs: MINUTO },
      { chave: `envios-cliente:${chaves.cliente}`, limite: enviosPorMinuto.cliente, janelaMs: MINUTO },
    ], agora);
    if (envios) return envios;
    return this.cotas.permitir([
      { chave: `posicoes-dispositivo:${chaves.dispositivo}`, limite: porHora.dispositivo, janelaMs: HORA },
      { chave: `posicoes-cliente:${chaves.cliente}`, limite: porHora.cliente, janelaMs: HORA },
    ], agora, quantidade);
  }
}

/** The limits of one running back office. */
export class ControleLimites {
  readonly login: TentativasLogin;
  readonly nome: LimiteConsultas;
  readonly informacaoGeral: LimiteConsultas;
  readonly notificacao: LimiteConsultas;
  readonly posicoes: LimitePosicoes;
  /** Addresses of the last successful logins, with when: a device uploading from there has been seen logging in. */
  private readonly entradas = new Map<string, number>();

  constructor(readonly limites: LimitesBackOffice) {
    this.login = new TentativasLogin(limites);
    this.nome = new LimiteConsultas(limites.nomePorMinuto);
    this.informacaoGeral = new LimiteConsultas(limites.informacaoGeralPorMinuto);
    this.notificacao = new LimiteConsultas(limites.notificacaoPorMinuto);
    this.posicoes = new LimitePosicoes(limites.posicoes);
  }

  registrarEntrada(cliente: string, agora: number): void {
    guardar(this.entradas, cliente, agora);
  }

  /** Whether a login succeeded from this address within `duracaoMs` (a session's lifetime). */
  entrouDe(cliente: string, agora: number, duracaoMs: number): boolean {
    const quando = this.entradas.get(cliente);
    return quando !== undefined && agora - quando < duracaoMs;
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
