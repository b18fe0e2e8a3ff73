// The deployment file beside the built application (implantacao.json): where the app finds the
// configuration service, with which token, and its default back office.
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { escreverComprimido } from './comprimir.mjs';

export const ARQUIVO_IMPLANTACAO = 'implantacao.json';

/** Writes the file into a build, after checking it as the application will. */
export async function escreverImplantacao(pasta, valores) {
  const { validarImplantacao } = await tsImport('../src/app/implantacao/validar-implantacao.ts', import.meta.url);
  const leitura = validarImplantacao(valores, valores);
  if ('problema' in leitura) throw new Error(`${ARQUIVO_IMPLANTACAO} seria ignorado pelo aplicativo: ${leitura.problema}`);
  await escreverComprimido(join(pasta, ARQUIVO_IMPLANTACAO), `${JSON.stringify(valores, null, 2)}\n`);
}

/** The file for the test peers as `npm start` runs them (server/peers.settings.json and the environment). */
export async function implantacaoDosPeers(env = process.env) {
  const { lerConfiguracoes } = await tsImport('../server/comum/configuracoes.ts', import.meta.url);
  const { implantacaoDosPeers: deConfiguracoes } = await tsImport('../server/comum/implantacao.ts', import.meta.url);
  return deConfiguracoes(lerConfiguracoes(env));
}
