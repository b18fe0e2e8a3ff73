import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { abrirPerfilEmDisco, conferirDesenho, fmt, mediana, razao, vigiarDesenhoNaMarca } from './medir.mjs';

const RODADAS = 15;
const COLABORADORES = 5000;
const LATENCIA = 20;
const ALVO = 1.2;
const PORTA = 18193;

const NOMES = ['ANA', 'BRUNO', 'CARLA', 'DANIEL', 'EDUARDO', 'FERNANDA', 'GABRIEL', 'HELENA', 'IGOR', 'JULIANA', 'KLEBER', 'LUCAS', 'MARIANA', 'NELSON', 'OTAVIO', 'PATRICIA', 'RAFAEL', 'SANDRA', 'TIAGO', 'VANESSA'];
const SOBRENOMES = ['ALMEIDA', 'BARBOSA', 'CARDOSO', 'DIAS', 'FERREIRA', 'GOMES', 'LIMA', 'MARTINS', 'NUNES', 'OLIVEIRA', 'PEREIRA', 'RIBEIRO', 'SANTOS', 'SOUZA', 'TEIXEIRA', 'VIEIRA', 'XAVIER', 'ROCHA', 'MOURA', 'CASTRO', 'PINTO', 'MACHADO', 'ARAUJO', 'COSTA', 'MELO'];
/** Names typed in turn: each matches some hundreds of the 5 000, so the first page is full. */
const BUSCAS = ['MARIANA', 'SOUZA', 'RAFAEL', 'OLIVEIRA', 'HELENA', 'COSTA'];

/**
 * The employee list of supervisor mode on the scriptable-phone build in its browser mode, against a
 * test back office with 5 000 employees and 20 ms added to every answer: from the typed name to that
 * name's first page on the screen, beside the same query's own round trip made from the same page.
 */
export async function medirColaboradores({ chromiumPath, urlTelefone, raiz }) {
  const backOffice = await iniciarBackOffice(raiz, new URL(urlTelefone).origin);
  const tempos = { busca: [], ida: [] };
  const { pagina, fechar } = await abrirPerfilEmDisco(chromiumPath, { viewport: { width: 390, height: 780 }, locale: 'pt-BR' });
  try {
    await pagina.addInitScript(() => localStorage.setItem('__telefone', JSON.stringify({ plataforma: 'web' })));
    await vigiarDesenhoNaMarca(pagina, 'tevran:colaboradores', 'page-colaborador-lista .colaborador .nome');
    await pagina.goto(urlTelefone);
    await aguardarMarca(pagina, 'tevran:pronto', 1);
    // A configured phone: without settings the punch screen opens a dialog over everything.
    await pagina.evaluate((porta) => window.__tevran.session.set('parametro', { servidor: '127.0.0.1', porta, usuario: 'frota', senha: 'frota123' }, true), backOffice.porta);
    await pagina.reload();
    await aguardarMarca(pagina, 'tevran:pronto', 1);
    await pagina.evaluate(async (porta) => {
      // The supervisor's own session: the employee list's queries carry its token, not the phone's.
      const { usuarioService, usuarioSupervisor, events } = window.__tevran;
      usuarioService.api.url('127.0.0.1', porta);
      const login = await usuarioSupervisor.autenticar('supervisor', 'super123');
      if (!login.sucesso) throw new Error(`login do supervisor recusado: ${login.conteudo}`);
      events.publish('login:sucesso');
    }, backOffice.porta);
    await aguardarMarca(pagina, 'tevran:colaboradores', 1);
    await pagina.locator('page-colaborador-lista titlebar ion-button').click();
    const campo = pagina.locator('page-colaborador-lista ion-searchbar input');
    await campo.waitFor();

    for (let i = 0; i < RODADAS; i++) {
      const nome = BUSCAS[i % BUSCAS.length];
      tempos.ida.push(await idaEVolta(pagina, backOffice.porta, nome));
      tempos.busca.push(await buscar(pagina, campo, nome));
    }
  } finally {
    await fechar();
    await backOffice.parar();
  }
  const m = { busca: mediana(tempos.busca), idaEVolta: mediana(tempos.ida), colaboradores: COLABORADORES, latencia: LATENCIA };
  const r = m.busca / m.idaEVolta;
  console.log(`\nColaboradores (${COLABORADORES} no back office, +${LATENCIA} ms por resposta; ${RODADAS} rodadas, medianas; alvo: ≤ ${ALVO} × a ida e volta)`);
  console.log(`  nome digitado → primeira página na tela   ${fmt(m.busca)}`);
  console.log(`  ida e volta da mesma consulta            ${fmt(m.idaEVolta)}`);
  console.log(`  razão ${razao(m.busca, m.idaEVolta)}  ${r <= ALVO ? 'dentro do alvo' : 'ACIMA DO ALVO'}`);
  return { ...m, razao: r };
}

/** The typed text as one input event; the time from it to the name's first page rendered. */
async function buscar(pagina, campo, nome) {
  const antes = await pagina.evaluate(() => performance.getEntriesByName('tevran:colaboradores').length);
  await pagina.evaluate(() => {
    const entrada = document.querySelector('page-colaborador-lista ion-searchbar input');
    entrada.addEventListener('input', () => (window.__digitado = performance.now()), { capture: true, once: true });
  });
  await campo.fill(nome);
  await aguardarMarca(pagina, 'tevran:colaboradores', antes + 1);
  const primeiro = await pagina.locator('page-colaborador-lista .colaborador').first().textContent();
  if (!primeiro.includes(nome)) throw new Error(`a primeira linha não é de ${nome}: ${primeiro}`);
  await conferirDesenho(pagina);
  return pagina.evaluate((n) => performance.getEntriesByName('tevran:colaboradores')[n].startTime - window.__digitado, antes);
}

/** The same query sent with fetch from the page, its answer read as JSON: the floor of the search. */
function idaEVolta(pagina, porta, nome) {
  return pagina.evaluate(
    async ({ porta, nome }) => {
      const { api } = window.__tevran.usuarioSupervisor;
      const q = new URLSearchParams([
        ...api.parametros([
          ['objclass', 'DuZIZAR_Colaborador'], ['methodname', 'index'], ['pagecount', 15], ['filter', JSON.stringify({ PES_NOME: nome })],
          ['page', '1'], ['activepage', '1'],
        ]),
      ]);
      const inicio = performance.now();
      const resposta = await fetch(`http://127.0.0.1:${porta}/?${q}`, { headers: { 'Content-Type': 'application/json', 'X-Application-Type': 'mobile' } });
      const corpo = await resposta.json();
      if (!corpo.conteudo?.length) throw new Error(`consulta de ${nome} sem linhas`);
      return performance.now() - inicio;
    },
    { porta, nome },
  );
}

function aguardarMarca(pagina, nome, quantas) {
  return pagina.waitForFunction(([n, q]) => performance.getEntriesByName(n).length >= q, [nome, quantas], { timeout: 30000 });
}

/**
 * A back office of its own in test mode (for the delay switch), answering the benchmark page's origin:
 * the demo data and 5 000 more employees, 20 ms added to every answer.
 */
async function iniciarBackOffice(raiz, origemApp) {
  const pasta = mkdtempSync(join(tmpdir(), 'tevran-bench-'));
  const processo = spawn(join(raiz, 'node_modules/.bin/tsx'), ['server/start.ts', '--teste'], {
    cwd: raiz,
    env: { ...process.env, TEVRAN_DATA_DIR: pasta, TEVRAN_BACKOFFICE_PORT: String(PORTA), TEVRAN_CONFIG_PORT: String(PORTA + 1), TEVRAN_ALLOWED_ORIGINS: origemApp },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    processo.stdout.on('data', (d) => String(d).includes(String(PORTA)) && resolve());
    processo.on('exit', (c) => reject(new Error(`back office de teste parou (${c})`)));
  });
  const db = new Database(join(pasta, 'back-office.sqlite'));
  db.pragma('busy_timeout = 5000');
  const inserir = db.prepare(
    `insert into colaborador (PES_NOME, PES_NOME_BUSCA, PES_SENHA, PES_CPF, saldo_minutos, saldo_data) values (?, ?, ?, ?, 0, '2024-01-01')`,
  );
  db.transaction(() => {
    for (let i = 0; i < COLABORADORES; i++) {
      const nome = `${NOMES[i % NOMES.length]} ${SOBRENOMES[Math.floor(i / NOMES.length) % SOBRENOMES.length]} ${String(i).padStart(4, '0')}`;
      inserir.run(nome, nome, `b${i}`, `9${String(i).padStart(10, '0')}`);
    }
  })();
  db.close();
  await fetch(`http://127.0.0.1:${PORTA}/__teste/falhas`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ atraso: LATENCIA }) });
  return {
    porta: PORTA,
    parar: async () => {
      processo.kill('SIGTERM');
      await new Promise((r) => processo.once('exit', r));
      rmSync(pasta, { recursive: true, force: true });
    },
  };
}
