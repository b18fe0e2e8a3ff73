/** Build settings: where the configuration service answers, its access token, and the default back-office host. */
export const environment = {
  configuracao: {
    url: 'http://localhost:8092',
    token: 'tevranDemoConfigToken2024abcdXYZ',
  },
  /** Host of the back-office address used until the settings give one. */
  servidorPadrao: 'localhost:8091',
};
