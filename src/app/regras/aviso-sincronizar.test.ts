import { describe, expect, it } from 'vitest';
import { FALHA_COMUNICACAO, avisoSincronizar, type DesfechoSincronizar } from './aviso-sincronizar';

const ok: DesfechoSincronizar = { envio: 'concluido', esperouOutro: false, enviados: 0, pendentes: 0, notificacoesFalharam: false };

describe('avisoSincronizar', () => {
  it.each<[string, Partial<DesfechoSincronizar>, boolean, string]>([
    ['nothing was pending', {}, false, 'Sincronização concluída: nenhum registro estava pendente.'],
    ['one sent', { enviados: 1 }, false, 'Sincronização concluída: 1 registro enviado ao servidor.'],
    ['three sent', { enviados: 3 }, false, 'Sincronização concluída: 3 registros enviados ao servidor.'],
    ['waited for the job, which sent everything', { esperouOutro: true }, false, 'Um envio já estava em andamento e terminou: todos os registros foram enviados.'],
    [
      'login failed with two pending',
      { envio: 'falhou', pendentes: 2 },
      true,
      `${FALHA_COMUNICACAO}. 2 registros continuam guardados no celular e serão enviados automaticamente quando o servidor responder.`,
    ],
    ['failed with one pending', { envio: 'falhou', pendentes: 1 }, true, `${FALHA_COMUNICACAO}. 1 registro continua guardado no celular e será enviado automaticamente quando o servidor responder.`],
    ['login failed with nothing pending', { envio: 'falhou' }, true, `${FALHA_COMUNICACAO}. Nenhum registro ficou pendente.`],
    [
      'count unreadable is never taken for "all sent"',
      { pendentes: undefined },
      true,
      `${FALHA_COMUNICACAO}. As marcações gravadas continuam guardadas no celular e serão enviadas automaticamente.`,
    ],
    [
      'exports went through but a row was refused',
      { enviados: 1, pendentes: 1 },
      true,
      `${FALHA_COMUNICACAO}. 1 registro continua guardado no celular e será enviado automaticamente quando o servidor responder.`,
    ],
    ['sent, notifications not fetched', { enviados: 2, notificacoesFalharam: true }, true, `${FALHA_COMUNICACAO}. Todos os registros foram enviados; só as notificações não puderam ser buscadas.`],
    [
      'the other send never ended',
      { envio: 'em-andamento', pendentes: 1 },
      true,
      'Um envio já está em andamento e ainda não terminou. 1 registro continua guardado no celular e será enviado automaticamente quando o servidor responder.',
    ],
  ])('%s', (_caso, desfecho, falha, texto) => {
    expect(avisoSincronizar({ ...ok, ...desfecho })).toEqual({ falha, texto });
  });
});
