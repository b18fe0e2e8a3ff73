/*
 * Checks which texts explain an empty notification list, and when opening the settings is offered,
 * for combinations of identifier and permission.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotificationAccess } from '../../platform/local-notifications';
import { NOTIFICACOES_NEGADAS, SEM_IDENTIFICADOR, SEM_NOTIFICACOES, explicarListaVazia } from './lista-vazia';

describe('explicarListaVazia', () => {
  // toEqual compares arrays in order, so the texts must come as general, identifier, permission.
  // Of the permissions tried, 'denied' alone adds a text, and the final boolean depends on the
  // identifier alone.
  it.each<[string, string, LocalNotificationAccess | undefined, string[], boolean]>([
    ['an identifier and notifications allowed: simply none yet', '1234', 'granted', [SEM_NOTIFICACOES], false],
    ['no identifier in the settings', '', 'granted', [SEM_NOTIFICACOES, SEM_IDENTIFICADOR], true],
    ['blank identifier counts as none', '  ', 'prompt', [SEM_NOTIFICACOES, SEM_IDENTIFICADOR], true],
    ['notifications refused by the browser', '1234', 'denied', [SEM_NOTIFICACOES, NOTIFICACOES_NEGADAS], false],
    ['both', '', 'denied', [SEM_NOTIFICACOES, SEM_IDENTIFICADOR, NOTIFICACOES_NEGADAS], true],
    ['permission unknown', '1234', undefined, [SEM_NOTIFICACOES], false],
  ])('%s', (_caso, identificador, permissao, textos, abrir) => {
    expect(explicarListaVazia(identificador, permissao)).toEqual({ textos, abrirConfiguracoes: abrir });
  });
});
