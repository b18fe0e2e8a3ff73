import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { servirApp } from '../scripts/serve-app.mjs';
import { iniciarBackOffice } from '../server/back-office/back-office';
import { CONTAS_DEMO } from '../server/back-office/demo';
import { SEM_LIMITES } from '../server/back-office/limites.fixture';
import { SEM_LIMITES_CONFIGURACAO } from '../server/config-service/limites-configuracao.fixture';
import { iniciarServicoConfiguracao } from '../server/config-service/servico-configuracao';
import { lerConfiguracoes } from '../server/comum/configuracoes';
import { BANCO_BACK_OFFICE_E2E, ORIGENS_E2E, PORTAS_E2E } from './portas';

/**
 * For the whole run: the browser build, the scriptable-phone build and the phone build, each on its own port, and
 * both test peers with their demo data on fresh databases. Every test opens a fresh browser profile.
 */
export default async function globalSetup() {
  rmSync(dirname(BANCO_BACK_OFFICE_E2E), { recursive: true, force: true });
  mkdirSync(dirname(BANCO_BACK_OFFICE_E2E), { recursive: true });
  const backOffice = await iniciarBackOffice({
    porta: PORTAS_E2E.backOffice,
    host: '127.0.0.1',
    arquivo: BANCO_BACK_OFFICE_E2E,
    modoTeste: true,
    origens: ORIGENS_E2E,
    // Parallel tests log in and look up from this one machine, wrong passwords included.
    limites: SEM_LIMITES,
  });
  const configuracao = await iniciarServicoConfiguracao({
    porta: PORTAS_E2E.configuracao,
    host: '127.0.0.1',
    modoTeste: true,
    origens: ORIGENS_E2E,
    token: lerConfiguracoes().configuracao.token,
    limites: SEM_LIMITES_CONFIGURACAO,
    demo: { servidor: 'localhost', porta: PORTAS_E2E.backOffice, usuario: CONTAS_DEMO.telefone.login, senha: CONTAS_DEMO.telefone.senha },
  });
  const apps = [
    await servirApp({ porta: PORTAS_E2E.app, pasta: 'dist/e2e-web' }),
    await servirApp({ porta: PORTAS_E2E.telefone, pasta: 'dist/e2e' }),
    await servirApp({ porta: PORTAS_E2E.celular, pasta: 'dist/phone-e2e' }),
  ];
  return async () => {
    for (const s of [...apps, backOffice, configuracao]) await s.close();
  };
}
