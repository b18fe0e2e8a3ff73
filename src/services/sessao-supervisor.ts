import { InjectionToken } from '@angular/core';
import type { ColaboradorService } from './rest/colaborador.service';
import type { UsuarioService } from './usuario.service';

/** The supervisor's login, whose token only supervisor mode's queries carry (see `ApiSupervisor`). */
export const USUARIO_SUPERVISOR = new InjectionToken<UsuarioService>('USUARIO_SUPERVISOR');

/** The employee queries and correction decisions of supervisor mode, on the supervisor's session. */
export const COLABORADOR_SUPERVISOR = new InjectionToken<ColaboradorService>('COLABORADOR_SUPERVISOR');
