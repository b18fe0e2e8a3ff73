import type { ResultadoGravacao } from '../../services/usuario.service';

export const GRAVADA = 'Configuração gravada com sucesso';
export const FALHA_GRAVAR = 'Houve um problema ao gravar configuraão';

export const JA_EXISTE =
  'Já existe uma configuração com este nome e ela não pode ser substituída daqui. Escolha outro nome, ou peça a quem administra o serviço de configurações que a substitua.';

/** What the confirmation after a save says: a refusal of the service says why, in words. */
export function avisoGravacao(resultado: ResultadoGravacao): { subHeader: string; message?: string } {
  if (resultado.sucesso) return { subHeader: GRAVADA };
  if (resultado.status === 409) return { subHeader: FALHA_GRAVAR, message: JA_EXISTE };
  // The service names what it could not take (the name, the content) or how long to wait; other refusals have nothing to add.
  if ((resultado.status === 400 || resultado.status === 429) && resultado.erro) return { subHeader: FALHA_GRAVAR, message: resultado.erro };
  return { subHeader: FALHA_GRAVAR };
}
