import { erroPorta, erroServidor } from './erro-endereco';
import { criarParametro, type Parametro, type ParametroLido } from './parametro';

export type CampoEndereco = 'servidor' | 'porta';

const REGRAS: Record<CampoEndereco, (valor: unknown) => string | undefined> = { servidor: erroServidor, porta: erroPorta };

const vazio = (valor: unknown) => valor === undefined || valor === null || (typeof valor === 'string' && valor.trim() === '');

/** Why a typed server or port cannot be used; nothing for an empty one, which the form marks as missing. */
export function erroCampoEndereco(campo: CampoEndereco, valor: unknown): string | undefined {
  return vazio(valor) ? undefined : REGRAS[campo](valor);
}

function mantido(campo: CampoEndereco, valor: unknown): string {
  if (campo === 'porta') return `Fica gravada a última porta válida: ${valor}.`;
  return vazio(valor) ? 'Nenhum servidor fica gravado.' : `Fica gravado o último servidor válido: ${valor}.`;
}

/**
 * The record to save: a server or port that is typed but cannot be used to reach a back office gives way to
 * the one last stored, when that one is valid, else to the default; each such field says why. An empty field
 * is left as it is: the form marks it as missing.
 */
export function enderecoParaGravar(registro: Parametro, guardado: ParametroLido): { registro: Parametro; avisos: Partial<Record<CampoEndereco, string>> } {
  const resultado: Parametro = { ...registro };
  const avisos: Partial<Record<CampoEndereco, string>> = {};
  for (const campo of Object.keys(REGRAS) as CampoEndereco[]) {
    const erro = erroCampoEndereco(campo, registro[campo]);
    if (!erro) continue;
    const anterior = guardado?.[campo];
    const valido = !vazio(anterior) && !erroCampoEndereco(campo, anterior) ? anterior! : criarParametro()[campo];
    (resultado as unknown as Record<CampoEndereco, unknown>)[campo] = valido;
    avisos[campo] = `${erro} ${mantido(campo, valido)}`;
  }
  return { registro: resultado, avisos };
}
