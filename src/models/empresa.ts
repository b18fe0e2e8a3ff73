import { ehRegistro } from '../app/util';

/** The employer as the back office's login answer names it (`Contract`), for the driver's receipts. */
export interface Empresa {
  /** Empty when the answer gave only the CNPJ. */
  nome: string;
  /** As the back office writes it; empty when the answer gave only the name. */
  cnpj: string;
}

const textoDe = (valor: unknown): string => (typeof valor === 'string' ? valor.trim() : '');

/** The company of a login answer's `Contract` (CON_NOME, CNPJ); nothing when it names none. */
export function empresaDoContrato(contrato: unknown): Empresa | undefined {
  if (!ehRegistro(contrato)) return undefined;
  const empresa = { nome: textoDe(contrato['CON_NOME']), cnpj: textoDe(contrato['CNPJ']) };
  return empresa.nome || empresa.cnpj ? empresa : undefined;
}

/** The company kept under `empresa`; anything else there reads as none. */
export function lerEmpresa(valor: unknown): Empresa | undefined {
  if (!ehRegistro(valor)) return undefined;
  return empresaDoContrato({ CON_NOME: valor['nome'], CNPJ: valor['cnpj'] });
}
