/** Build settings of the end-to-end runs: the test peers on their own ports. */
export const environment = {
  configuracao: {
    url: 'http://localhost:18092',
    token: 'tevranDemoConfigToken2024abcdXYZ',
  },
  servidorPadrao: 'localhost:18091',
};
