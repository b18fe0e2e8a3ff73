import type { ValoresImplantacao } from '../models/implantacao';

/** Built-in deployment settings, used when the deployment file beside the application is missing or bad. */
export const environment: ValoresImplantacao = {
  configuracao: {
    url: 'http://localhost:8092',
    token: 'tevranDemoConfigToken2024abcdXYZ',
  },
  servidorPadrao: 'http://localhost:8091',
};
