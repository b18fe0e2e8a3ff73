import type { ResultadoGravacao } from '../../services/usuario.service';

export const GRAVADA = 'Configuração gravada com sucesso';
export const FALHA_GRAVAR = 'Houve um problema ao gravar configuraão';

export const JA_EXISTE =
  'Já existe uma configuração com este nome. Para gravar por cima dela, digite a senha dessa configuração em "Senha Configuração"; se ela não tiver senha, escolha outro nome.';
export const SENHA_NAO_CONFERE = 'A senha digitada não é a da configuração gravada com este nome.';

/** What the confirmation after a save says: a refusal of the service says why, in words. */
export function avisoGravacao(resultado: ResultadoGravacao): { subHeader: string; message?: string } {
  if (resultado.sucesso) return { subHeader: GRAVADA };
  if (resultado.status === 409) return { subHeader: FALHA_GRAVAR, message: JA_EXISTE };
  if (resultado.status === 403) return { subHeader: FALHA_GRAVAR, message: SENHA_NAO_CONFERE };
  // The service names what it could not take (the name, the content); other refusals have nothing to add.
  if (resultado.status === 400 && resultado.erro) return { subHeader: FALHA_GRAVAR, message: resultado.erro };
  return { subHeader: FALHA_GRAVAR };
}
