import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Device } from '../platform/device';
import { HttpRoteirizado, json, punch } from '../testing/servicos-teste';
import { montarTelaMarcacao, TelaGravada, type OpcoesTela } from '../testing/tela-marcacao-teste';

const PARAMETRO = { servidor: '127.0.0.1', usuario: 'frota', senha: 'frota123', exiberesumo: true, ativartracker: true };
const DIA = 24 * 60 * 60 * 1000;
const DEZ_MINUTOS = 10 * 60 * 1000;

type Tela = Awaited<ReturnType<typeof montarTelaMarcacao>>;

/** Each step of the entry says its name in `passos` when it starts; `falha` makes that step fail. */
function vigiarPassos(m: Tela, falha?: string): void {
  const vigiar = <T extends object>(alvo: T, metodo: keyof T & string, nome: string) => {
    const original = (alvo[metodo] as (...args: unknown[]) => unknown).bind(alvo);
    (alvo as Record<string, unknown>)[metodo] = (...args: unknown[]) => {
      m.passos.push(nome);
      if (falha === nome) throw new Error(`falha em ${nome}`);
      return original(...args);
    };
  };
  vigiar(m.parametroAtual, 'carregarDaMemoria', 'configurações');
  vigiar(m.captura, 'iniciarParametroCamera', 'câmera');
  vigiar(m.pendentes, 'recontar', 'pendentes');
  vigiar(m.painel, 'mostrarGuardado', 'guardados');
  vigiar(m.painel, 'conferirUltimo', 'última');
  vigiar(m.painel, 'carregarResumo', 'resumo');
  vigiar(m.painel, 'carregarNotificacao', 'notificações');
  vigiar(m.marcacao, 'limparHistorico', 'histórico');
  vigiar(m.tracker, 'ajustarTracker', 'tracker');
  vigiar(m.tracker, 'gpsActive', 'gps');
}

async function montar(opcoes: OpcoesTela = {}, falha?: string) {
  const m = await montarTelaMarcacao(new HttpRoteirizado(() => json({})), { parametro: PARAMETRO, ...opcoes });
  vigiarPassos(m, falha);
  return m;
}

const TODOS = ['configurações', 'guardados', 'câmera', 'pendentes', 'última', 'resumo', 'notificações', 'histórico', 'tracker', 'gps'];

afterEach(() => vi.useRealTimers());

describe('EntradaMarcacao', () => {
  it('shows what is stored: the last punch with its state, the pending count, the banners; old sent punches are gone', async () => {
    const m = await montar();
    const ultimo = punch({ codigo: 115, data: Date.now() - 60_000 });
    await m.captura.gravar(ultimo);
    await m.database.insert('marcacao', punch({ sinc: 1, data: Date.now() - 40 * DIA }));
    await m.session.set('versao.disponivel', true, true);
    m.passos.length = 0;

    await m.entrada.entrar(m.tela);

    expect(m.ultima.exibida()).toMatchObject({ codigo: 115, descricao: 'Iniciar Refeição', veiculo: 'ABC1D23', estado: 'Pendente' });
    expect(m.pendentes.total()).toBe(1);
    expect(m.painel.versao()).toBe(true);
    expect(m.painel.pronto()).toBe(true);
    expect(await m.database.select('select codigo from marcacao')).toEqual([{ codigo: 115 }]);
    expect(m.passos).toEqual(TODOS);
    // An open shift with the tracker setting on: tracking starts again.
    expect(m.tracker.started()).toBe(true);
    expect(m.relatos).toEqual([]);
  });

  it.each<[string, OpcoesTela, string[]]>([
    ['nothing new', {}, ['configurações', 'pergunta configurar']],
    ['new content, applied: its overlay stays until the reload', { novaVersao: true }, ['configurações', 'espera atualização', 'recarregado', 'pergunta configurar']],
    ['new content that fails to apply: its overlay goes', { novaVersao: 'falha' }, ['configurações', 'espera atualização', 'fim da espera', 'pergunta configurar']],
  ])('a phone without settings asks for them after the content update (%s), then goes on', async (_caso, opcoes, antes) => {
    const m = await montar({ ...opcoes, parametro: null });
    await m.entrada.entrar(m.tela);
    expect(m.passos).toEqual([...antes, ...TODOS.slice(1)]);
    expect(m.painel.pronto()).toBe(true);
  });

  it('the screen is drawn before the location-off question, whose "Sim" opens the location settings', async () => {
    const m = await montar({ gps: false });
    const prontoNaPergunta: boolean[] = [];
    const avisar = m.tela.avisarGpsInativo.bind(m.tela);
    m.tela.avisarGpsInativo = (abrir) => (prontoNaPergunta.push(m.painel.pronto()), avisar(abrir));
    await m.entrada.entrar(m.tela);
    expect(m.passos.slice(-3)).toEqual(['gps', 'aviso gps', 'configurações de localização']);
    expect(prontoNaPergunta).toEqual([true]);
  });

  it.each(['câmera', 'pendentes', 'última', 'histórico', 'gps'])(
    'a failure in "%s" ends the entry there; the screen is drawn, the crash reporter told, no refresh started',
    async (falha) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const m = await montar({}, falha);
      await m.entrada.entrar(m.tela);
      expect(m.passos).toEqual(TODOS.slice(0, TODOS.indexOf(falha) + 1));
      expect(m.painel.pronto()).toBe(true);
      expect(m.relatos).toEqual([expect.stringMatching(new RegExp(`^não fatal: .*falha em ${falha}`))]);
      vi.advanceTimersByTime(DEZ_MINUTOS);
      expect(m.passos.at(-1)).toBe(falha);
    },
  );

  it.each<[Device['platform'], string[], string[]]>([
    ['android', TODOS, ['não fatal']],
    ['ios', TODOS, ['erro 1']],
    // In the browser the location service is not asked about, and there is no crash reporter.
    ['web', TODOS.slice(0, -1), []],
  ])('on %s: steps and crash report', async (platform, passos, relatos) => {
    const ok = await montar({ platform });
    await ok.entrada.entrar(ok.tela);
    expect(ok.passos).toEqual(passos);

    const falhou = await montar({ platform }, 'resumo');
    await falhou.entrada.entrar(falhou.tela);
    expect(falhou.relatos.map((r) => r.split(':')[0])).toEqual(relatos);
    expect(falhou.log.linhas.some((l) => l.startsWith('falha ao abrir a tela de marcações:') && l.includes('falha em resumo'))).toBe(true);
  });

  it('draws from the key store before the database answers, then changes in place only what the database finds different', async () => {
    const m = await montar({ parametro: { ...PARAMETRO, armazenaridentificador: true, armazenarveiculo: true, sequenciamarcacao: true } });
    const guardada = punch({ identificador: '1234', veiculo: 'ABC1D23', codigo: 115 });
    await m.captura.gravar(guardada);
    await m.database.insert('notificacao', { not_visualizado: 0 });
    await m.painel.carregarNotificacao();
    // The phone went off between a newer punch's row and its key: only the database has it.
    const maisNova = punch({ identificador: '5678', veiculo: 'XYZ9K87', codigo: 116, data: guardada.data + 60_000 });
    await m.database.insert('marcacao', maisNova);
    await m.painel.abrir();
    let liberar!: () => void;
    const respostas = new Promise<void>((r) => (liberar = r));
    const select = m.database.select.bind(m.database);
    m.database.select = async (...args) => (await respostas, select(...args));

    const entrada = m.entrada.entrar(m.tela);
    await vi.waitFor(() => expect(m.painel.pronto()).toBe(true));
    expect(m.ultima.exibida()).toMatchObject({ codigo: 115, veiculo: 'ABC1D23', conferindo: true, estado: undefined });
    expect([m.painel.form.identificador(), m.painel.form.veiculo()]).toEqual(['1234', 'ABC1D23']);
    expect(m.painel.exibirNotificacao()).toBe(1);
    expect(m.painel.desabilitarBotao(115)).toBe(true);
    // The driver types a plate before the database answers; the identifier is left as drawn.
    m.painel.form.veiculo.set('DEF4G56');

    liberar();
    await entrada;
    expect(m.ultima.exibida()).toMatchObject({ codigo: 116, veiculo: 'XYZ9K87', conferindo: false, estado: 'Pendente' });
    expect([m.painel.form.identificador(), m.painel.form.veiculo()]).toEqual(['5678', 'DEF4G56']);
    expect(m.painel.desabilitarBotao(116)).toBe(true);
  });

  it('refreshes the summary every ten minutes until its own screen leaves; an older visit leaving stops nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const m = await montar();
    const resumos = () => m.passos.filter((p) => p === 'resumo').length;
    const antiga = m.tela;
    const nova = new TelaGravada(m.passos);
    await m.entrada.entrar(antiga);
    await m.entrada.entrar(nova);
    expect(resumos()).toBe(2);

    m.entrada.sair(antiga);
    vi.advanceTimersByTime(DEZ_MINUTOS);
    expect(resumos()).toBe(3);
    vi.advanceTimersByTime(DEZ_MINUTOS);
    expect(resumos()).toBe(4);

    m.entrada.sair(nova);
    vi.advanceTimersByTime(3 * DEZ_MINUTOS);
    expect(resumos()).toBe(4);
  });
});
