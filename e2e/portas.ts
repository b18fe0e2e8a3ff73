/** Ports of the end-to-end run, apart from those of `npm start` so both can run at once. */
export const PORTAS_E2E = {
  app: Number(process.env.TEVRAN_E2E_APP_PORT ?? 18090),
  backOffice: Number(process.env.TEVRAN_E2E_BACKOFFICE_PORT ?? 18091),
  configuracao: Number(process.env.TEVRAN_E2E_CONFIG_PORT ?? 18092),
  /** The same application built with the scriptable phone of e2e/phone. */
  telefone: Number(process.env.TEVRAN_E2E_PHONE_PORT ?? 18093),
};
