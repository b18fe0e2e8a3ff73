import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirPerfilEmDisco, fmt, mediana, razao } from './medir.mjs';

const TENTATIVAS = 25;
const LATENCIA = 20;

/**
 * The punch's own path in Chromium, on the scriptable-phone build in its browser mode: tap → confirmation
 * (position answered at once, no photo), "Sim" → row committed and badge updated, and the export of
 * 200 and 1000 pending punches to a test back office answering with 20 ms of added latency.
 */
export async function medirMarcacao({ chromiumPath, urlApp, raiz }) {
  const backOffice = await iniciarBackOfficeSeparado(raiz, new URL(urlApp).origin);
  try {
    const { ateConfirmacao, ateGravar } = await medirToques(chromiumPath, urlApp);

    const exportacoes = {};
    for (const n of [200, 1000]) exportacoes[n] = await medirExportacao(chromiumPath, urlApp, backOffice.porta, n);

    const m = { confirmacao: mediana(ateConfirmacao), gravar: mediana(ateGravar), exportacoes };
    console.log(`\nMarcação (${TENTATIVAS} tentativas, medianas; alvos: confirmação ≤ 100 ms, gravar ≤ 50 ms, exportação ≤ 1,5 × piso)`);
    console.log(`  toque → confirmação     ${fmt(m.confirmacao)}`);
    console.log(`  "Sim" → linha + selo    ${fmt(m.gravar)}`);
    for (const [n, e] of Object.entries(exportacoes)) {
      console.log(`  exportar ${String(n).padStart(4)} pendentes  ${fmt(e.ms)}  piso ${fmt(e.piso)}  razão ${razao(e.ms, e.piso)}  (enviadas ${e.enviadas})`);
    }
    return m;
  } finally {
    await backOffice.parar();
  }
}

/** Each punch from the tap to its confirmation, and from "Sim" to the row committed and the badge updated. */
async function medirToques(chromiumPath, urlApp) {
  const { pagina, fechar } = await abrirPerfilEmDisco(chromiumPath, { viewport: { width: 390, height: 780 } });
  try {
    await pagina.addInitScript(() => localStorage.setItem('__telefone', JSON.stringify({ plataforma: 'web' })));
    await pagina.goto(urlApp);
    await pronto(pagina);
    // Pointed at a closed port: the punches stay pending, so the badge counts each one.
    await pagina.evaluate((p) => window.__tevran.session.set('parametro', p, true), { servidor: '127.0.0.1', porta: 9, usuario: 'x', senha: 'x' });
    await pagina.reload();
    await pronto(pagina);
    await pagina.locator('botoes-marcacao button').first().waitFor();

    const ateConfirmacao = [];
    const ateGravar = [];
    for (let i = 0; i < TENTATIVAS; i++) {
      await pagina.locator('input.identificador').fill(String(1000 + i));
      const confirmacao = await cronometrar(pagina, 'botoes-marcacao button', () => document.querySelector('confirmacao-marcacao ion-button.sim'));
      await pagina.locator('botoes-marcacao button', { hasText: 'Iniciar Refeição' }).click();
      ateConfirmacao.push(await confirmacao());
      await pagina.locator('confirmacao-marcacao ion-button.sim').waitFor();
      const esperado = String(i + 1);
      const gravar = await cronometrar(pagina, 'confirmacao-marcacao ion-button.sim', (n) => document.querySelector('.pendentes ion-badge')?.textContent?.trim() === n, esperado);
      await pagina.locator('confirmacao-marcacao ion-button.sim').click();
      ateGravar.push(await gravar());
      await pagina.locator('confirmacao-marcacao').waitFor({ state: 'detached' });
    }
    return { ateConfirmacao, ateGravar };
  } finally {
    await fechar();
  }
}

/** Seeds `n` pending punches, then times one export of them; the floor is ⌈n / 6⌉ round trips of 20 ms. */
async function medirExportacao(chromiumPath, urlApp, porta, n) {
  const { pagina, fechar } = await abrirPerfilEmDisco(chromiumPath);
  try {
    await pagina.addInitScript(() => localStorage.setItem('__telefone', JSON.stringify({ plataforma: 'web' })));
    await pagina.goto(urlApp);
    await pronto(pagina);
    const resultado = await pagina.evaluate(
      async ({ porta, n }) => {
        const { session, database, marcacaoService, usuarioService } = window.__tevran;
        const parametro = { servidor: '127.0.0.1', porta, usuario: 'frota', senha: 'frota123' };
        await session.set('parametro', parametro, true);
        const tx = database.transaction();
        const agora = Date.now();
        const linhas = [];
        for (let i = 0; i < n; i++) {
          linhas.push(database.insert('marcacao', { identificador: String(5000 + i), codigo: 115, data: agora - i * 1000, sinc: 0 }, tx));
        }
        await Promise.all(linhas);
        marcacaoService.api.url(parametro.servidor, parametro.porta);
        await usuarioService.entrar(parametro);
        const t0 = performance.now();
        await marcacaoService.exportar();
        const ms = performance.now() - t0;
        const [{ cnt }] = await database.select('select count(*) cnt from marcacao where sinc = 1');
        return { ms, enviadas: cnt };
      },
      { porta, n },
    );
    return { ...resultado, piso: Math.ceil(n / 6) * LATENCIA };
  } finally {
    await fechar();
  }
}

/**
 * Time inside the page from the next click on `seletor` until `pronto` holds: a capture-phase listener
 * takes the start, and the end is polled on every animation frame.
 */
async function cronometrar(pagina, seletor, pronto, arg) {
  await pagina.evaluate(
    ([seletor, codigo, arg]) => {
      const condicao = new Function(`return (${codigo})`)();
      window.__cronometro = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (e) => {
            if (!e.target.closest(seletor)) return;
            const inicio = performance.now();
            const olhar = () => (condicao(arg) ? resolve(performance.now() - inicio) : requestAnimationFrame(olhar));
            olhar();
          },
          { capture: true, once: true },
        );
      });
    },
    [seletor, pronto.toString(), arg],
  );
  return () => pagina.evaluate(() => window.__cronometro);
}

function pronto(pagina) {
  return pagina.waitForFunction(() => performance.getEntriesByName('tevran:pronto').length > 0 && window.__tevran, null, { timeout: 30000 });
}

function agora(pagina) {
  return pagina.evaluate(() => performance.now());
}

/**
 * A test back office of its own, on an empty data folder, with 20 ms added to every answer (a fault
 * switch, so it runs in test mode) and the page's origin, on its random port, allowed.
 */
async function iniciarBackOfficeSeparado(raiz, origemApp) {
  const pasta = mkdtempSync(join(tmpdir(), 'tevran-bench-'));
  const porta = 18191;
  const processo = spawn(join(raiz, 'node_modules/.bin/tsx'), ['server/start.ts', '--teste'], {
    cwd: raiz,
    env: { ...process.env, TEVRAN_DATA_DIR: pasta, TEVRAN_BACKOFFICE_PORT: String(porta), TEVRAN_CONFIG_PORT: '18192', TEVRAN_ALLOWED_ORIGINS: origemApp },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    processo.stdout.on('data', (d) => String(d).includes(String(porta)) && resolve());
    processo.on('exit', (c) => reject(new Error(`back office de teste parou (${c})`)));
  });
  await fetch(`http://127.0.0.1:${porta}/__teste/falhas`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ atraso: LATENCIA }),
  });
  return {
    porta,
    parar: async () => {
      processo.kill('SIGTERM');
      await new Promise((r) => processo.once('exit', r));
      rmSync(pasta, { recursive: true, force: true });
    },
  };
}
