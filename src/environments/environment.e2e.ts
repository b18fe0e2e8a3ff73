import type { ValoresImplantacao } from '../models/implantacao';

/** Built-in deployment settings of the end-to-end runs: the test peers on their own ports. */
export const environment: ValoresImplantacao = {
  configuracao: {
    url: 'http://localhost:18092',
    token: 'tevranDemoConfigToken2024abcdXYZ',
  },
  servidorPadrao: 'http://localhost:18091',
};
