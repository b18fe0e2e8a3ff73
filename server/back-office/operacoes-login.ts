import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { segundos } from './limites';
import type { TabelaOperacoes, UsuarioSessao } from './operacao';
import { TAMANHO, texto } from './parametros';
import { conferirSenha, gerarHashSenha, HASH_FICTICIO } from './senha';

const RECUSA = 'Usuário ou senha inválidos.';
const DIA = 24 * 3_600_000;
/** How long a client that logged in stays known without logging in again. */
const VALIDADE_DISPOSITIVO = 30 * DIA;
/** How long a token already replaced still counts: the answer that carried its successor may have been lost. */
const GRACA_SUBSTITUIDO = 3_600_000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Returns the code of the new row. The login is stored as given while LoginUser trims what it
 * receives, so pass it without outer spaces. The contract is kept as JSON text and parsed again at
 * login.
 */
export function criarConta(
  db: Database,
  conta: { login: string; senha: string; nome: string; tipo: 'telefone' | 'supervisor'; contrato: unknown },
): number {
  const { sal, hash } = gerarHashSenha(conta.senha);
  const r = db
    .prepare('insert into usuario (login, nome, tipo, sal, hash, contrato) values (?, ?, ?, ?, ?, ?)')
    .run(conta.login, conta.nome, conta.tipo, sal, hash, JSON.stringify(conta.contrato));
  return Number(r.lastInsertRowid);
}

/** The account of a live session token; tokens are kept only as hashes. */
export function usuarioDaSessao(db: Database, token: string | undefined, agora: number): UsuarioSessao | undefined {
  // A missing or empty token ends here without a query.
  if (!token) return undefined;
  return db
    .prepare(
      `select u.usu_codigo, u.login, u.tipo from sessao s join usuario u on u.usu_codigo = s.usu_codigo
        where s.token_hash = ? and s.expira_em > ?`,
    )
    .get(hashToken(token), agora) as UsuarioSessao | undefined;
}

/**
 * The device token a login shows: the phone sends its last session token with every request, the login
 * included, so a phone that has logged in before proves it without a change to its requests. Only a token
 * this account handed out counts.
 */
function dispositivoConhecido(db: Database, sessao: string, usuario: number, agora: number): string | undefined {
  if (!sessao) return undefined;
  const hash = hashToken(sessao);
  const linha = db.prepare('select 1 from dispositivo_login where token_hash = ? and usu_codigo = ? and expira_em > ?').get(hash, usuario, agora);
  return linha ? hash : undefined;
}

export const operacoesLogin: TabelaOperacoes = {
  TxATJDMMenu: {
    LoginUser: {
      metodo: 'GET',
      publica: true,
      async executar({ db, query, agora, duracaoSessaoMs, sessao, cliente, limites, cabecalho }) {
        const login = (texto(query, 'login', TAMANHO.login) ?? '').trim();
        const senha = texto(query, 'pwd', TAMANHO.senha) ?? '';
        if (!login || !senha) return { Success: false, Msg: 'Informe o usuário e a senha.' };
        const conta = db.prepare('select usu_codigo, sal, hash, contrato from usuario where login = ?').get(login) as
          | { usu_codigo: number; sal: string; hash: string; contrato: string }
          | undefined;
        const dispositivo = conta ? dispositivoConhecido(db, sessao, conta.usu_codigo, agora) : undefined;
        const tentativa = await limites.login.tentar({ conta: login, cliente, dispositivo }, agora, async () =>
          (await conferirSenha(senha, conta?.sal ?? HASH_FICTICIO.sal, conta?.hash ?? HASH_FICTICIO.hash)) && !!conta,
        );
        // Refused in the login's own shape, which the phone shows to the user, not as a failed request.
        if ('esperaMs' in tentativa) {
          cabecalho('Retry-After', String(segundos(tentativa.esperaMs)));
          return { Success: false, Msg: `Muitas tentativas de login sem sucesso. Tente novamente em ${segundos(tentativa.esperaMs)} segundos.` };
        }
        if (!conta || !tentativa.aceita) return { Success: false, Msg: RECUSA };
        const token = randomBytes(24).toString('base64url');
        db.prepare('delete from sessao where expira_em <= ?').run(agora);
        db.transaction(() => {
          db.prepare('insert into sessao (token_hash, usu_codigo, expira_em) values (?, ?, ?)').run(hashToken(token), conta.usu_codigo, agora + duracaoSessaoMs);
          // The new token is this client's device token from now on; the one it showed fades after a grace.
          db.prepare('delete from dispositivo_login where expira_em <= ?').run(agora);
          if (dispositivo) {
            db.prepare('update dispositivo_login set expira_em = min(expira_em, ?) where token_hash = ?').run(agora + GRACA_SUBSTITUIDO, dispositivo);
          }
          db.prepare('insert into dispositivo_login (token_hash, usu_codigo, expira_em) values (?, ?, ?)').run(hashToken(token), conta.usu_codigo, agora + VALIDADE_DISPOSITIVO);
        })();
        limites.registrarEntrada(cliente, agora);
        return { Success: true, Session: token, Msg: '', Contract: JSON.parse(conta.contrato) };
      },
    },
  },
};
