/*
 * Runs the punch screen's state object through a save, a send, a name lookup and a fresh visit,
 * with HTTP requests to a test back office and a real local table behind it. Each case builds its
 * own screen through `montar`, which points the client at the running server and lays the case's
 * settings over a working demo account. The cases then call the panel's methods and read back its
 * signals, the last-punch state and the log.
 */
import { describe, expect, it } from 'vitest';
import type { Registro } from '../app/util';
import { CONTAS_DEMO, IDENTIFICADOR_DEMO } from '../../server/back-office/demo';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { usarBackOffice } from '../testing/back-office-teste';
import { punch } from '../testing/servicos-teste';
import { montarTelaMarcacao } from '../testing/tela-marcacao-teste';
import { COLABORADOR_NAO_ENCONTRADO } from './marcacao.service';

// The punch screen's state over a real login and upload to the test back office.

const bo = usarBackOffice();

/**
 * `parametro` is spread after the demo account, so `{ senha: 'errada' }` replaces only the
 * password and keeps server, port and user. `abrir` clears the form, so it has to finish before a
 * case types anything.
 */
async function montar(parametro: Registro = {}) {
  const { hostname, port } = new URL(bo().url);
  const conta = { servidor: hostname, porta: port, usuario: CONTAS_DEMO.telefone.login, senha: CONTAS_DEMO.telefone.senha };
  const m = await montarTelaMarcacao(new FetchHttpClient(), { parametro: { ...conta, ...parametro } });
  m.api.url(hostname, port);
  await m.painel.abrir();
  return m;
}

describe('PainelMarcacao against the test back office', () => {
  it.each([
    ['the back office takes it', {}, /^Marcação enviada ao servidor \(nº \d+\)\.$/, 'Enviada'],
    ['the login is refused', { senha: 'errada' }, /^Não foi possível enviar a marcação\. Ela continua pendente/, 'Pendente'],
  ] as const)('"Sim" saves, empties the form and shows the punch pending; then the send: %s', async (_caso, parametro, aviso, estado) => {
    const m = await montar({ exiberesumo: true, ...parametro });
    m.painel.form.identificador.set(IDENTIFICADOR_DEMO);
    m.painel.form.veiculo.set('abc1d23');
    // Two hours before now, which is what makes the open shift in the summary read exactly '02:00'
    // below.
    const marcacao = punch({ identificador: IDENTIFICADOR_DEMO, data: Date.now() - 2 * 60 * 60 * 1000 });

    expect(await m.painel.gravarMarcacao(marcacao)).toBeUndefined();
    expect([m.painel.form.identificador(), m.painel.form.veiculo()]).toEqual(['', '']);
    // Code 112 is below 1000, so `gravarMarcacao` has already reloaded the last punch. Nothing has
    // been sent yet, hence 'Pendente' in both cases.
    expect(m.ultima.exibida()).toMatchObject({ codigo: 112, descricao: 'Iniciar Zuzavur', estado: 'Pendente' });
    expect(m.painel.resumo()).toEqual([{ descricao: expect.any(String), tempo: '02:00' }]);

    expect(await m.painel.enviarGravada(marcacao.local_id)).toMatch(aviso);
    // What the pending badge's recount triggers on the screen.
    await m.ultima.carregarEstado();
    expect(m.ultima.exibida()?.estado).toBe(estado);
  });

  it('a save that fails says so and keeps the form; nothing becomes the last punch', async () => {
    const m = await montar();
    m.painel.form.identificador.set(IDENTIFICADOR_DEMO);
    // Without its table the insert throws inside `captura.gravar`, and `gravarMarcacao` returns
    // the text from its catch before reaching the line that empties the form.
    await m.database.execute('drop table marcacao');
    expect(await m.painel.gravarMarcacao(punch())).toBe('A marcação NÃO foi gravada. Tente marcar novamente.');
    expect(m.painel.form.identificador()).toBe(IDENTIFICADOR_DEMO);
    expect(m.ultima.exibida()).toBeUndefined();
    expect(m.log.linhas.some((l) => l.startsWith('falha ao gravar a marcação:'))).toBe(true);
  });

  it.each([
    ['a known driver', {}, IDENTIFICADOR_DEMO, 'JOSÉ DA SILVA'],
    ['an unknown identifier', {}, '999999', COLABORADOR_NAO_ENCONTRADO],
    ['a refused login: nothing shown', { senha: 'errada' }, IDENTIFICADOR_DEMO, ''],
    ['the setting off: not asked', { exibirnome: false }, IDENTIFICADOR_DEMO, ''],
  ] as const)('the employee name for the identifier typed: %s', async (_caso, parametro, identificador, nome) => {
    const m = await montar({ exibirnome: true, ...parametro });
    // The padding checks that `buscarNome` trims: ' 999999 ' is looked up as '999999'.
    m.painel.form.identificador.set(` ${identificador} `);
    await m.painel.buscarNome();
    expect(m.painel.nome()).toBe(nome);
    expect(m.painel.carregando()).toBe(false);
  });

  it('a new visit starts from a blank screen, with each button once however the visits overlap', async () => {
    const m = await montar({ exibirnome: true, armazenaridentificador: false });
    await m.captura.gravar(punch({ identificador: IDENTIFICADOR_DEMO }));
    await m.painel.carregarUltimo();
    m.painel.form.identificador.set(IDENTIFICADOR_DEMO);
    await m.painel.buscarNome();
    m.painel.marcarPronto();
    const botoes = m.painel.botoes().map((b) => b.codigo);

    // Both calls clear the list before either load resolves, and each load then replaces the whole
    // list instead of appending to it, so the overlap cannot double a button.
    await Promise.all([m.painel.abrir(), m.painel.abrir()]);
    expect(m.painel.botoes().map((b) => b.codigo)).toEqual(botoes);
    expect([m.painel.form.identificador(), m.painel.nome(), m.ultima.exibida(), m.painel.pronto()]).toEqual(['', '', undefined, false]);
  });
});
