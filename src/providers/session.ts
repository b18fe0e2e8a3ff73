import { registrar, type Log } from '../app/log';
import { ehRegistro } from '../app/util';
import type { CredentialStore } from '../platform/credential-store';
import type { KeyValueStore } from '../platform/key-value-store';
import { CAMPOS_SENHA } from '../app/parametro/estado-parametro';

/**
 * The password fields of each persistent record. They are kept only in the protected credential
 * storage, under "<key>.<field>"; the plain store holds the record with null in their place (so the
 * record keeps its field order) and never the passwords themselves.
 */
export const CAMPOS_SENHA_SESSAO: Readonly<Record<string, readonly string[]>> = {
  login: ['senha'],
  parametro: CAMPOS_SENHA,
};

interface Carga {
  /** Keys written or deleted in memory while the load ran: theirs is the newer value. */
  readonly alteradas: Set<string>;
  anulada: boolean;
}

/**
 * The application's named values, in memory for the life of the process; the persistent ones are
 * also written to the key-value store and come back at the next start.
 *
 * A persistent `set` writes a copy taken at the call, so a later change to the caller's record reaches
 * the store only with the next persistent `set`. Store writes are carried out one after another in
 * issue order; `refresh` and `lerArmazenado` first wait for the writes issued before them.
 */
export class Session {
  /** Finishes when the first load of the stored keys has finished; fails only when the store cannot be listed. */
  readonly carregado: Promise<void>;

  private readonly memoria = new Map<string, unknown>();
  private readonly cargas = new Set<Carga>();
  private escritas: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly credenciais: CredentialStore,
    private readonly log: Log,
    private readonly camposSenha: Readonly<Record<string, readonly string[]>> = CAMPOS_SENHA_SESSAO,
  ) {
    this.carregado = this.carregar();
    // The start-up chain reports a failure; nobody else has to handle it.
    this.carregado.catch(() => undefined);
  }

  get<T = unknown>(key: string): T | undefined;
  get<T>(key: string, padrao: T): T;
  get<T>(key: string, padrao?: T): T | undefined {
    const valor = this.memoria.get(key);
    return valor === undefined ? padrao : (valor as T);
  }

  set(key: string, value: unknown, persistente = false): Promise<void> {
    this.memoria.set(key, value);
    this.marcarAlterada(key);
    if (!persistente) return Promise.resolve();
    let copia: unknown;
    try {
      copia = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    } catch (e) {
      this.registrar('sessao: valor nao pode ser gravado:', key, e);
      return Promise.reject(e);
    }
    return this.escrever(key, () => (copia === undefined ? this.remover(key) : this.gravar(key, copia)));
  }

  delete(key: string, persistente = false): Promise<void> {
    this.memoria.delete(key);
    this.marcarAlterada(key);
    if (!persistente) return Promise.resolve();
    return this.escrever(key, () => this.remover(key));
  }

  /** Empties memory only; the store keeps the persistent keys for `refresh` or the next start. */
  clear(): void {
    this.memoria.clear();
    for (const carga of this.cargas) carga.anulada = true;
  }

  /** Loads every stored key into memory again, over the memory value of each key found. */
  refresh(): Promise<void> {
    return this.carregar();
  }

  /** The value as stored, with its password fields put back; absent when missing or unreadable. */
  async lerArmazenado(key: string): Promise<unknown | undefined> {
    await this.escritas;
    return this.ler(key);
  }

  private async carregar(): Promise<void> {
    const carga: Carga = { alteradas: new Set(), anulada: false };
    this.cargas.add(carga);
    try {
      await this.escritas;
      await this.store.ready();
      // Every key in one read: at start-up each further read waits for the screens being built.
      const entradas = await this.store.entries();
      const valores = await Promise.all(entradas.map(([chave, valor]) => this.completar(chave, valor, true)));
      if (carga.anulada) return;
      entradas.forEach(([chave], i) => {
        if (valores[i] !== undefined && !carga.alteradas.has(chave)) this.memoria.set(chave, valores[i]);
      });
    } catch (e) {
      this.registrar('sessao: falha ao carregar as chaves armazenadas:', e);
      throw e;
    } finally {
      this.cargas.delete(carga);
    }
  }

  /** Never fails: a key that cannot be read is logged and reads as absent. */
  private async ler(key: string): Promise<unknown | undefined> {
    let valor: unknown;
    try {
      valor = await this.store.get(key);
    } catch (e) {
      this.registrar('sessao: falha ao ler a chave armazenada:', key, e);
      return undefined;
    }
    return this.completar(key, valor, false);
  }

  /** Puts the password fields back into a stored value; never fails. */
  private async completar(key: string, valor: unknown, listada: boolean): Promise<unknown | undefined> {
    if (valor === undefined) {
      if (listada) this.registrar('sessao: valor armazenado invalido ignorado:', key);
      return undefined;
    }
    const campos = this.camposSenha[key];
    if (!campos || !ehRegistro(valor)) return valor;
    await Promise.all(
      campos.map(async (campo) => {
        try {
          const senha = await this.credenciais.get(chaveSegredo(key, campo));
          if (senha !== undefined) valor[campo] = senha;
        } catch (e) {
          this.registrar('sessao: falha ao ler a senha armazenada:', chaveSegredo(key, campo), e);
        }
      }),
    );
    return valor;
  }

  /**
   * The plain record is written even when a password could not be: the other settings must not be
   * lost with it. The completion then fails all the same.
   */
  private async gravar(key: string, copia: unknown): Promise<void> {
    const campos = this.camposSenha[key];
    let falhaSegredo: unknown;
    if (campos && ehRegistro(copia)) {
      for (const campo of campos) {
        const chave = chaveSegredo(key, campo);
        const senha = copia[campo];
        try {
          if (senha === null || senha === undefined) await this.credenciais.remove(chave);
          else await this.credenciais.set(chave, String(senha));
        } catch (e) {
          falhaSegredo ??= e;
        }
        if (campo in copia) copia[campo] = null;
      }
    }
    await this.store.set(key, copia);
    if (falhaSegredo !== undefined) throw falhaSegredo;
  }

  private async remover(key: string): Promise<void> {
    await this.store.remove(key);
    for (const campo of this.camposSenha[key] ?? []) await this.credenciais.remove(chaveSegredo(key, campo));
  }

  /** Chains the write after those issued before it; a failed write does not hold up the next. */
  private escrever(key: string, escrita: () => Promise<void>): Promise<void> {
    const resultado = this.escritas.then(escrita);
    this.escritas = resultado.catch((e: unknown) => this.registrar('sessao: falha ao gravar a chave:', key, e));
    return resultado;
  }

  private marcarAlterada(key: string): void {
    for (const carga of this.cargas) carga.alteradas.add(key);
  }

  private registrar(...partes: unknown[]): void {
    registrar(this.log, ...partes);
  }
}

function chaveSegredo(key: string, campo: string): string {
  return `${key}.${campo}`;
}
