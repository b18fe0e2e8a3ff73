/** The supervisor's last accepted login (session key `login`); `senha` lives in the protected storage. */
export interface LoginSupervisor {
  /** The back office's `Contract` of the login answer. */
  contrato: unknown;
  usuario: string;
  senha: string;
}
