import { abrirPerfilEmDisco, aguardarMarca, aguardarTelaInicial, fmt, mediana, medirPaginasDaLista, razao } from './medir.mjs';

const RODADAS = 12;
const NOTIFICACOES = 20000;
const PENDENTES = 10000;
const PAGINAS = 10;
const ALVO_MS = 100;
const HORA = 3600000;

/**
 * On the scriptable-phone build (dist/e2e): the notification list over 20 000 stored rows, from the tap
 * on "Notificações" to the first page on the screen and from the scroll that asks for it to the 10th page
 * appended, each round after a reload (a cold SQLite cache, as after a launch); then the background job's
 * first two steps, `gerar` and `notificar`, with 10 000 punches waiting to be sent and all three rules firing.
 */
export async function medirNotificacoes({ chromiumPath, urlTelefone }) {
  const lista = await medirLista(chromiumPath, urlTelefone);
  const regras = await medirRegras(chromiumPath, urlTelefone);
  const m = { ...lista, gerarNotificar: regras, linhas: NOTIFICACOES, pendentes: PENDENTES };
  const alvo = (ms) => (ms <= ALVO_MS ? 'dentro do alvo' : 'ACIMA DO ALVO');
  console.log(`\nNotificações (${RODADAS} rodadas, medianas; alvos: primeira página ≤ ${ALVO_MS} ms, 10ª não mais lenta; gerar + notificar ≤ ${ALVO_MS} ms)`);
  console.log(`  entrada até a primeira página (${NOTIFICACOES} linhas)  ${fmt(m.primeiraPagina)}  ${alvo(m.primeiraPagina)}`);
  console.log(`  10ª página acrescentada                     ${fmt(m.decimaPagina)}  razão 10ª / primeira ${razao(m.decimaPagina, m.primeiraPagina)}`);
  console.log(`  gerar + notificar (${PENDENTES} marcações pendentes)  ${fmt(m.gerarNotificar)}  ${alvo(m.gerarNotificar)}`);
  return m;
}

/** The browser's notifications replaced by a silent recorder: the measure is the application's work. */
function silenciarNotificacoes() {
  class NotificacaoMuda {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
  }
  Object.defineProperty(window, 'Notification', { value: NotificacaoMuda });
}

async function abrir(chromiumPath, urlTelefone, roteiro) {
  const perfil = await abrirPerfilEmDisco(chromiumPath, { viewport: { width: 390, height: 780 }, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  await perfil.contexto.addInitScript((r) => localStorage.setItem('__telefone', JSON.stringify(r)), roteiro);
  await perfil.contexto.addInitScript(silenciarNotificacoes);
  await perfil.pagina.goto(urlTelefone);
  await aguardarMarca(perfil.pagina, 'tevran:pronto', 1);
  return perfil;
}

async function medirLista(chromiumPath, urlTelefone) {
  const { pagina, fechar } = await abrir(chromiumPath, urlTelefone, { plataforma: 'web' });
  try {
    await pagina.evaluate(() => window.__tevran.session.set('parametro', { servidor: 'localhost', porta: 1, usuario: 'frota', senha: 'frota123' }, true));
    await semearNotificacoes(pagina);
    return await medirPaginasDaLista(pagina, {
      rodadas: RODADAS, paginas: PAGINAS, menu: 'Notificações', marca: 'tevran:notificacoes', tela: 'page-notificacao-lista', item: '.notificacao',
    });
  } finally {
    await fechar();
  }
}

/** One notification an hour back from now, one in three from the back office, in the stored text form. */
async function semearNotificacoes(pagina) {
  await pagina.evaluate(
    async ({ n, hora }) => {
      const { database } = window.__tevran;
      const texto = (t) => {
        const d = new Date(t);
        const dois = (x) => String(x).padStart(2, '0');
        return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())} ${d.getHours()}:${dois(d.getMinutes())}:${dois(d.getSeconds())}`;
      };
      const agora = Date.now();
      const tx = database.transaction();
      const feitas = [];
      for (let i = 0; i < n; i++) {
        const quando = texto(agora - i * hora);
        const servidor = i % 3 === 0;
        feitas.push(database.insert('notificacao', {
          not_codigo: servidor ? 100000 + i : i % 2 ? 50000 + i : null, not_titulo: servidor ? 'Escala de amanhã' : 'Parada Obrigatória',
          not_descricao: 'Está há 05:30 em direção/trabalho deverá programar um parada para intervalo', not_dat_cadastro: quando,
          not_dat_notificacao: quando, not_identificador: '1234', not_sincronizado: servidor ? 0 : 1, not_origem: servidor ? 1 : 2,
          not_exibida: 1, login_id: null, not_visualizado: 1,
        }, tx));
      }
      await Promise.all(feitas);
    },
    { n: NOTIFICACOES, hora: HORA },
  );
}

async function medirRegras(chromiumPath, urlTelefone) {
  const tempos = [];
  const { pagina, fechar } = await abrir(chromiumPath, urlTelefone, { plataforma: 'web', localizacaoDesligada: true });
  try {
    await pagina.evaluate(async ({ n, hora }) => {
      const { database, session } = window.__tevran;
      await session.set('parametro', { servidor: 'localhost', porta: 1, usuario: 'frota', senha: 'frota123', ativartracker: true, tempodirecao: '05:30' }, true);
      const agora = Date.now();
      const tx = database.transaction();
      const feitas = [];
      for (let i = 0; i < n; i++) {
        feitas.push(database.insert('marcacao', { identificador: '1234', codigo: 112, data: agora - hora - i * 60000, veiculo: 'ABC1D23', sinc: 0 }, tx));
      }
      await Promise.all(feitas);
    }, { n: PENDENTES, hora: HORA });
    await aguardarTelaInicial(pagina);
    for (let i = 0; i < RODADAS; i++) {
      tempos.push(await pagina.evaluate(async (hora) => {
        const { session, notificacaoService, database } = window.__tevran;
        // Every rule fires: no reminder yet, the location seen on before, a start of shift six hours ago.
        await session.delete('notificacao_pendente', true);
        await session.set('gps', true);
        await session.set('ultimo', { codigo: 112, data: Date.now() - 6 * hora }, true);
        await database.select('select 1');
        const inicio = performance.now();
        await notificacaoService.gerar();
        await notificacaoService.notificar();
        const ms = performance.now() - inicio;
        const [{ n }] = await database.select('select count(*) n from notificacao where not_exibida is not 1');
        if (n !== 0) throw new Error(`${n} notificações não exibidas`);
        return ms;
      }, HORA));
    }
    const [{ n }] = await pagina.evaluate(() => window.__tevran.database.select('select count(*) n from notificacao'));
    if (n !== RODADAS * 3) throw new Error(`esperadas ${RODADAS * 3} notificações geradas, vistas ${n}`);
  } finally {
    await fechar();
  }
  return mediana(tempos);
}
