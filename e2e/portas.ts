import { join } from 'node:path';

/** Ports of the end-to-end run, apart from those of `npm start` so both can run at once. */
export const PORTAS_E2E = {
  /** The browser run (dist/e2e-web). */
  app: 18090,
  backOffice: 18091,
  configuracao: 18092,
  /** The same application built with the scriptable phone of e2e/phone (dist/e2e). */
  telefone: 18093,
  /** The phone build itself (dist/phone-e2e): the Capacitor providers over the plugins as Chromium has them. */
  celular: 18094,
};

/** The pages of the three builds, as the peers see them: the only origins they answer. */
export const ORIGENS_E2E = [PORTAS_E2E.app, PORTAS_E2E.telefone, PORTAS_E2E.celular].flatMap((porta) => [`http://127.0.0.1:${porta}`, `http://localhost:${porta}`]);

/** The test back office's database of the run, for tests that look at what it received. */
export const BANCO_BACK_OFFICE_E2E = join(process.cwd(), 'test-results/e2e-dados/back-office.db');
