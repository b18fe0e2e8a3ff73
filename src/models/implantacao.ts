/**
 * What differs from one deployment to another: where the configuration service answers and the
 * token it is asked with, and the back-office address used until the settings give one. The build
 * carries one set; the file `implantacao.json` served beside the application may replace it.
 */
export interface ValoresImplantacao {
  configuracao: { url: string; token: string };
  /** http(s) address of the back office; its requests go to the path "/versao/config/" under it. */
  servidorPadrao: string;
}
