import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usarBackOffice } from '../testing/back-office-teste';
import type { Registro } from '../app/util';
import type { BackgroundFetch, BackgroundFetchOptions } from '../platform/background-fetch';
import { HttpError, type HttpClient } from '../platform/http';
import type { LiveUpdate } from '../platform/live-update';
import { NotificacoesRecusadas } from '../platform/local-notifications';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import type { Device } from '../platform/device';
import { montarServicos, punch, UUID_TESTE } from '../testing/servicos-teste';
import {
  ESPERA_OUTRO_ENVIO_MS,
  FALHA_COMUNICACAO,
  SegundoPlano,
  TEXTO_AGUARDANDO_OUTRO,
  TEXTO_ENVIANDO_DISPENSAVEL,
  TEXTO_NOVA_VERSAO,
  type TelaSincronizacao,
  type TrocaNotificacoes,
} from './segundo-plano';
import { AtualizacaoConteudo } from './atualizacao-conteudo';
import { UsuarioService } from './usuario.service';

// The job, the menu command and the content update against the test back office over loopback.

const bo = usarBackOffice();
beforeEach(() => {
  bo().db.prepare('delete from marcacao where uuid = ?').run(UUID_TESTE);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2020, 5, 7, 10, 5, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

type Passo = keyof TrocaNotificacoes;

interface Opcoes {
  parametro?: Registro | null;
  /** The settings' server password, when not the demo one. */
  senha?: string;
  /** Punches stored pending before the run. */
  pendentes?: number;
  /** The notification step that fails, and with what. */
  falhaNotificacao?: Passo;
  /** The browser refuses to show notifications. */
  notificacoesRecusadas?: boolean;
  /** Another export is under way. */
  exportando?: boolean;
  /** The back office cannot be reached at all. */
  semConexao?: boolean;
  /** The first notification download is refused as of an unknown session. */
  sessaoRecusada?: boolean;
  atualizacao?: boolean | 'falha-download' | 'falha-check';
  /** The driver leaves the menu command's overlay. */
  deixado?: boolean;
}

/** The phone's services against the test back office; everything seen is recorded in order in `visto`. */
async function montar(opcoes: Opcoes = {}) {
  const visto: string[] = [];
  const http = new FetchHttpClient();
  const contador: HttpClient = {
    request(pedido) {
      const metodo = pedido.params?.find(([n]) => n === 'methodname')?.[1];
      visto.push(`http:${metodo}`);
      return http.request(pedido);
    },
  };
  const parametro = opcoes.parametro === undefined ? { servidor: '127.0.0.1', porta: bo().porta, usuario: 'frota', senha: opcoes.senha ?? 'frota123' } : opcoes.parametro;
  const s = await montarServicos(contador, { parametro: parametro ? { ...parametro, ...(opcoes.semConexao ? { porta: 9 } : {}) } : null });
  for (let i = 0; i < (opcoes.pendentes ?? 0); i++) await s.marcacao.salvarModelo(punch());
  if (opcoes.exportando) await s.session.set('sinc_marcacao', true);

  let recusada = false;
  const notificacoes = Object.fromEntries(
    (['gerar', 'notificar', 'importar', 'exportar'] as const).map((passo) => [
      passo,
      async () => {
        visto.push(`notificacao:${passo}`);
        if (opcoes.falhaNotificacao === passo) throw new Error(`falha em ${passo}`);
        if (opcoes.sessaoRecusada && passo === 'importar' && !recusada) {
          recusada = true;
          throw new HttpError(401, '{"sucesso":false,"erro":"Sessão inválida ou expirada."}', 'http://bo/');
        }
        if (opcoes.notificacoesRecusadas && passo === 'notificar') throw new NotificacoesRecusadas('notificações não permitidas neste navegador');
      },
    ]),
  ) as unknown as TrocaNotificacoes;
  let configuracao: { job: () => void; falha: (s: unknown) => void; opcoes: BackgroundFetchOptions } | undefined;
  const fetch: BackgroundFetch = {
    configure: (job, falha, o) => (configuracao = { job, falha, opcoes: o }),
    finish: () => visto.push('finish'),
  };
  const atualizacao = opcoes.atualizacao ?? false;
  const liveUpdate: LiveUpdate = {
    check: async () => {
      visto.push('check');
      if (atualizacao === 'falha-check') throw new Error('sem conexão');
      return atualizacao !== false;
    },
    download: async () => {
      visto.push('download');
      if (atualizacao === 'falha-download') throw new Error('download interrompido');
    },
    extract: async () => void visto.push('extract'),
    reload: async () => void visto.push('reload'),
    prontoSemConexao: () => new Promise<void>(() => {}),
  };
  const tela: TelaSincronizacao = {
    carregando: async (texto) => {
      visto.push(`mostrar:${texto}`);
      return async () => void visto.push(`fechar:${texto}`);
    },
    acompanhar: async (texto) => {
      visto.push(`mostrar:${texto}`);
      return {
        texto: (novo) => void visto.push(`texto:${novo}`),
        deixado: () => opcoes.deixado === true,
        fechar: async () => void visto.push(`fechar:${texto}`),
      };
    },
    alertar: async (texto) => void visto.push(`alerta:${texto}`),
    avisar: async (texto) => void visto.push(`aviso:${texto}`),
    abrirMarcacoes: async () => void visto.push('home'),
  };
  const pendentes = s.pendentes;
  const segundoPlano = new SegundoPlano(
    s.session,
    s.parametroAtual,
    new UsuarioService(s.api, s.session, s.parametroAtual),
    s.marcacao,
    s.correcao,
    pendentes,
    notificacoes,
    fetch,
    liveUpdate,
    new AtualizacaoConteudo(s.session, liveUpdate, { platform: 'android' } as Device, s.log),
    s.log,
  );
  const chaves = () => ({
    inicio: s.session.get('background_start_time'),
    fim: s.session.get('background_end_time'),
    erro: s.session.get('background_error'),
  });
  const recebidos = () => bo().db.prepare('select local_id from marcacao where uuid = ?').all(UUID_TESTE).length;
  return { ...s, visto, segundoPlano, tela, pendentes, chaves, recebidos, configuracao: () => configuracao };
}

const NOTIFICACOES_DEPOIS = ['notificacao:importar', 'notificacao:exportar', 'finish'];
const ENVIO = ['http:LoginUser', 'http:sincronizar'];

describe('one run of the background job', () => {
  it.each([
    {
      caso: 'nothing pending after a restart (no session yet): a login, then the notifications',
      opcoes: {},
      visto: ['notificacao:gerar', 'notificacao:notificar', 'http:LoginUser', ...NOTIFICACOES_DEPOIS],
      erro: '',
      recebidos: 0,
    },
    {
      caso: 'a session the back office no longer knows: one login again, then the whole exchange',
      opcoes: { sessaoRecusada: true },
      visto: ['notificacao:gerar', 'notificacao:notificar', 'http:LoginUser', 'notificacao:importar', 'http:LoginUser', ...NOTIFICACOES_DEPOIS],
      erro: '',
      recebidos: 0,
    },
    {
      caso: 'nothing pending and no settings: no login, the notifications as they can',
      opcoes: { parametro: null },
      visto: ['notificacao:gerar', 'notificacao:notificar', ...NOTIFICACOES_DEPOIS],
      erro: '',
      recebidos: 0,
    },
    {
      caso: 'a pending punch is sent after the login',
      opcoes: { pendentes: 1 },
      visto: ['notificacao:gerar', 'notificacao:notificar', ...ENVIO, ...NOTIFICACOES_DEPOIS],
      erro: '',
      recebidos: 1,
    },
    {
      caso: 'refused login: the server text as a JSON string',
      opcoes: { pendentes: 1, senha: 'errada' },
      visto: ['notificacao:gerar', 'notificacao:notificar', 'http:LoginUser', 'finish'],
      erro: '"Usuário ou senha inválidos."',
      recebidos: 0,
    },
    {
      caso: 'no settings record with something pending',
      opcoes: { pendentes: 1, parametro: null },
      visto: ['notificacao:gerar', 'notificacao:notificar', 'finish'],
      erro: '"Não há configuração de servidor setada."',
      recebidos: 0,
    },
    {
      caso: 'an export already under way (the menu command or a screen)',
      opcoes: { pendentes: 1, exportando: true },
      visto: ['notificacao:gerar', 'notificacao:notificar', 'http:LoginUser', 'finish'],
      erro: '"Marcações sendo sincronizadas..."',
      recebidos: 0,
    },
    {
      caso: 'the alert rules fail: nothing after them runs',
      opcoes: { pendentes: 1, falhaNotificacao: 'gerar' as const },
      visto: ['notificacao:gerar', 'finish'],
      erro: expect.stringContaining('falha em gerar'),
      recebidos: 0,
    },
    {
      caso: 'a browser that refuses notifications: the punches still go, the run is recorded as failed',
      opcoes: { pendentes: 1, notificacoesRecusadas: true },
      visto: ['notificacao:gerar', 'notificacao:notificar', ...ENVIO, ...NOTIFICACOES_DEPOIS],
      erro: expect.stringContaining('notificações não permitidas'),
      recebidos: 1,
    },
    {
      caso: 'the upload of phone notifications fails after the punches went',
      opcoes: { pendentes: 1, falhaNotificacao: 'exportar' as const },
      visto: ['notificacao:gerar', 'notificacao:notificar', ...ENVIO, ...NOTIFICACOES_DEPOIS],
      erro: expect.stringContaining('falha em exportar'),
      recebidos: 1,
    },
  ])('$caso', async ({ opcoes, visto, erro, recebidos }) => {
    const m = await montar(opcoes);
    await m.session.set('background_end_time', '06/06/2020 22:00', true);
    await m.session.set('background_error', '"antigo"', true);
    const options = (m.segundoPlano.configurarSegundoPlano(), m.configuracao()!);
    options.job();
    await vi.waitFor(() => expect(m.visto).toContain('finish'));

    expect(m.visto).toEqual(visto);
    expect(m.recebidos()).toBe(recebidos);
    const bem = erro === '';
    expect(m.chaves()).toEqual({ inicio: '07/06/2020 10:05', fim: bem ? '07/06/2020 10:05' : '06/06/2020 22:00', erro });
    // What the settings screen reads after a restart is what was recorded.
    expect(await m.session.lerArmazenado('background_error')).toEqual(erro);
    // The badge is recounted whenever a login was tried; a run stopped before that leaves it alone.
    if (visto.includes('http:LoginUser') || erro.includes?.('configuração')) expect(m.pendentes.total()).toBe((opcoes.pendentes ?? 0) - recebidos);
  });

  it('an HTTP error of the login is recorded without the password or the session token', async () => {
    const m = await montar({ pendentes: 1 });
    m.api.sessao = 'token-antigo';
    bo().definirFalhas({ status: 503, metodos: ['LoginUser'] });
    await m.segundoPlano.executar();

    const erro = String(m.chaves().erro);
    expect(JSON.parse(erro)).toMatchObject({ name: 'HttpError', status: 503 });
    expect(erro).toContain('login=frota');
    expect(erro).not.toContain('frota123');
    expect(erro).not.toContain('token-antigo');
    expect(m.log.linhas.join('\n')).not.toMatch(/frota123|token-antigo/);
    expect(m.visto.filter((v) => v === 'finish')).toHaveLength(1);
  });

  it("the menu command during the job's export waits for it and says all was sent; each punch reaches the back office once", async () => {
    const m = await montar({ pendentes: 2 });
    bo().definirFalhas({ atraso: 150, metodos: ['sincronizar'] });
    const job = m.segundoPlano.executar();
    await vi.waitFor(() => expect(m.session.get('sinc_marcacao')).toBe(true));
    await m.segundoPlano.onSincronizarClick(m.tela);
    await job;

    expect(m.visto).toContain(`texto:${TEXTO_AGUARDANDO_OUTRO}`);
    expect(m.visto.filter((v) => v.startsWith('alerta:'))).toEqual([]);
    expect(m.visto.at(-1)).toBe('aviso:Um envio já estava em andamento e terminou: todos os registros foram enviados.');
    expect(m.visto.filter((v) => v === 'http:sincronizar')).toHaveLength(2);
    expect(m.recebidos()).toBe(2);
    expect(await m.pendentes.recontar()).toBe(0);
    expect(m.chaves().erro).toBe('');
  });

  it('the menu command gives up waiting for a send that never ends, and says the punch is kept', async () => {
    const m = await montar({ pendentes: 1, exportando: true });
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const comando = m.segundoPlano.onSincronizarClick(m.tela);
    await vi.waitFor(() => expect(m.visto).toContain(`texto:${TEXTO_AGUARDANDO_OUTRO}`), { timeout: 5_000 });
    await vi.advanceTimersByTimeAsync(ESPERA_OUTRO_ENVIO_MS);
    await comando;
    expect(m.visto.at(-1)).toBe(
      'alerta:Um envio já está em andamento e ainda não terminou. 1 registro continua guardado no celular e será enviado automaticamente quando o servidor responder.',
    );
  });

  it.each([
    { parametro: { servidor: '127.0.0.1', manteraberto: true }, forceReload: true },
    { parametro: { servidor: '127.0.0.1', manteraberto: false }, forceReload: false },
    { parametro: { servidor: '127.0.0.1' }, forceReload: false },
    { parametro: null, forceReload: false },
  ])('configured with $parametro: force reload $forceReload', async ({ parametro, forceReload }) => {
    const m = await montar({ parametro });
    m.segundoPlano.configurarSegundoPlano();
    expect(m.configuracao()!.opcoes).toEqual({ minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, forceReload });
  });

  it("the service's own failure is recorded as JSON", async () => {
    const m = await montar();
    m.segundoPlano.configurarSegundoPlano();
    m.configuracao()!.falha(2);
    await vi.waitFor(() => expect(m.chaves().erro).toBe('2'));
  });
});

describe('the menu command "Sincronizar"', () => {
  const ENVIANDO = [`mostrar:${TEXTO_ENVIANDO_DISPENSAVEL}`];
  const FECHAR = `fechar:${TEXTO_ENVIANDO_DISPENSAVEL}`;
  const GUARDADA = '1 registro continua guardado no celular e será enviado automaticamente quando o servidor responder.';
  it.each([
    {
      caso: 'sends, fetches the notifications, shows the punch screen and says what was sent',
      opcoes: { pendentes: 1 },
      visto: ['check', ...ENVIANDO, ...ENVIO, 'notificacao:importar', FECHAR, 'home', 'aviso:Sincronização concluída: 1 registro enviado ao servidor.'],
    },
    {
      caso: 'the driver left the overlay: stays where they went, and is told at the end',
      opcoes: { pendentes: 1, deixado: true },
      visto: ['check', ...ENVIANDO, ...ENVIO, 'notificacao:importar', FECHAR, 'aviso:Sincronização concluída: 1 registro enviado ao servidor.'],
    },
    {
      caso: 'nothing pending still logs in and fetches the notifications',
      opcoes: {},
      visto: ['check', ...ENVIANDO, 'http:LoginUser', 'notificacao:importar', FECHAR, 'home', 'aviso:Sincronização concluída: nenhum registro estava pendente.'],
    },
    {
      caso: 'without settings: the alert says the punch is kept, the overlay closed',
      opcoes: { pendentes: 1, parametro: null },
      visto: ['check', ...ENVIANDO, FECHAR, `alerta:${FALHA_COMUNICACAO}. ${GUARDADA}`],
    },
    {
      caso: 'without a connection: the content check fails silently, then the login fails',
      opcoes: { pendentes: 1, semConexao: true, atualizacao: 'falha-check' as const },
      visto: ['check', ...ENVIANDO, 'http:LoginUser', FECHAR, `alerta:${FALHA_COMUNICACAO}. ${GUARDADA}`],
    },
    {
      caso: 'the notification fetch fails: the alert says the punches went',
      opcoes: { pendentes: 1, falhaNotificacao: 'importar' as const },
      visto: [
        'check',
        ...ENVIANDO,
        ...ENVIO,
        'notificacao:importar',
        FECHAR,
        `alerta:${FALHA_COMUNICACAO}. Todos os registros foram enviados; só as notificações não puderam ser buscadas.`,
      ],
    },
    {
      caso: 'new content: the update overlay, and nothing after the reload',
      opcoes: { pendentes: 1, atualizacao: true },
      visto: ['check', `mostrar:${TEXTO_NOVA_VERSAO}`, 'download', 'extract', 'reload'],
    },
    {
      caso: 'a failed download closes the update overlay and the command goes on',
      opcoes: { atualizacao: 'falha-download' as const },
      visto: [
        'check',
        `mostrar:${TEXTO_NOVA_VERSAO}`,
        'download',
        `fechar:${TEXTO_NOVA_VERSAO}`,
        ...ENVIANDO,
        'http:LoginUser',
        'notificacao:importar',
        FECHAR,
        'home',
        'aviso:Sincronização concluída: nenhum registro estava pendente.',
      ],
    },
  ])('$caso', async ({ opcoes, visto }) => {
    const m = await montar(opcoes);
    await m.session.set('versao.disponivel', true, true);
    await m.segundoPlano.onSincronizarClick(m.tela);
    expect(m.visto).toEqual(visto);
    const falhouCheck = opcoes.atualizacao === 'falha-check';
    expect(m.session.get('versao.disponivel')).toBe(!falhouCheck ? false : true);
    expect(await m.pendentes.recontar()).toBe(visto.includes('http:sincronizar') ? 0 : (opcoes.pendentes ?? 0));
  });
});
