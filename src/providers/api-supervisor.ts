import type { HttpClient } from '../platform/http';
import { Api } from './api';

/**
 * The back office as supervisor mode talks to it: the same server and envelope as the application's
 * client, with a session token of its own. The driver flows and the background job log in with the
 * phone's account before they send; sharing their token, the supervisor's queries went out with the
 * phone's session and were refused.
 */
export class ApiSupervisor extends Api {
  constructor(
    private readonly principal: Api,
    http: HttpClient,
  ) {
    super(http, undefined, principal.timeout);
  }

  /** Wherever the settings point the application's client. */
  override get baseUrl(): string {
    return this.principal.baseUrl;
  }
}
