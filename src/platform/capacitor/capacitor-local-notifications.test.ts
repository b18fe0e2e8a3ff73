/*
 * Checks how CapacitorLocalNotifications turns permission answers and entries into plugin calls.
 * The helper notificacoes fakes the plugin with one answer for the permission check and another
 * for the request, and keeps in agendadas the options given to schedule. Where the two answers
 * differ, a result shows which of the two calls it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, ScheduleOptions } from '@capacitor/local-notifications';
import { NotificacoesRecusadas } from '../local-notifications';
import { CapacitorLocalNotifications, type PluginNotificacoes } from './capacitor-local-notifications';

/**
 * Left out, resposta equals atual, as on a phone where asking changes nothing.
 */
function notificacoes(atual: PermissionStatus['display'], resposta: PermissionStatus['display'] = atual) {
  const agendadas: ScheduleOptions[] = [];
  const plugin: PluginNotificacoes = {
    checkPermissions: async () => ({ display: atual }),
    requestPermissions: async () => ({ display: resposta }),
    schedule: async (o) => (agendadas.push(o), { notifications: o.notifications.map(({ id }) => ({ id })) }),
  };
  return { plugin, agendadas };
}

// Runs after a failed test too, so a frozen clock does not reach the tests that follow.
afterEach(() => vi.useRealTimers());

describe('CapacitorLocalNotifications', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('the phone’s %s reads as %s, asked or not', async (display, acesso) => {
    // The check would answer 'prompt' here, so a 'granted' or 'denied' can only have come from the
    // request.
    const n = new CapacitorLocalNotifications(notificacoes('prompt', display).plugin);
    expect(await n.requestPermission()).toBe(acesso);
    expect(await new CapacitorLocalNotifications(notificacoes(display).plugin).permission()).toBe(acesso);
  });

  it('schedules each entry with its id, title, text and group, a delayed one at its moment', async () => {
    // The moment is Date.now() plus the delay, so the frozen clock makes it exact: 14:30:00 and 60
    // 000 ms give 14:31:00.
    vi.useFakeTimers({ now: new Date('2024-03-05T14:30:00Z') });
    const n = notificacoes('granted');
    await new CapacitorLocalNotifications(n.plugin).schedule([
      { id: 7, title: 'Alerta', text: 'Sem refeição', group: 'alertas', delay: 60_000 },
      { id: 8, title: 'Mensagem', text: 'Olá' },
    ]);
    // Both entries travel in one plugin call. The second has no group and no delay, so it carries
    // neither a group nor a schedule.
    expect(n.agendadas).toEqual([
      {
        notifications: [
          { id: 7, title: 'Alerta', body: 'Sem refeição', group: 'alertas', schedule: { at: new Date('2024-03-05T14:31:00Z'), allowWhileIdle: true } },
          { id: 8, title: 'Mensagem', body: 'Olá' },
        ],
      },
    ]);
  });

  it.each(['denied', 'prompt'] as const)('with notifications %s it schedules nothing, never asks, and fails', async (display) => {
    // The request would grant, so a schedule that asked by itself would go through and show up in
    // agendadas.
    const n = notificacoes(display, 'granted');
    const perguntou = vi.spyOn(n.plugin, 'requestPermissions');
    await expect(new CapacitorLocalNotifications(n.plugin).schedule([{ id: 1, title: 't', text: 'x' }])).rejects.toBeInstanceOf(NotificacoesRecusadas);
    expect([n.agendadas, perguntou.mock.calls.length]).toEqual([[], 0]);
  });

  it('an empty list asks nothing of the phone', async () => {
    // Denied on purpose: the empty list has to return before the permission check, which would
    // otherwise make it fail.
    const n = notificacoes('denied');
    await new CapacitorLocalNotifications(n.plugin).schedule([]);
    expect(n.agendadas).toEqual([]);
  });
});
