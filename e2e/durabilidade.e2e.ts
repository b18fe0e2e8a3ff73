import { chromium, expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { URL_TELEFONE, aguardarInicio, botao, confirmacao, noApp, preencher } from './app';

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

async function abrirPerfil(dir: string) {
  const contexto = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: ARGS, viewport: { width: 390, height: 780 } });
  await contexto.addInitScript(() => localStorage.setItem('__telefone', JSON.stringify({ plataforma: 'web' })));
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  await pagina.goto(URL_TELEFONE);
  await aguardarInicio(pagina);
  return { contexto, pagina };
}

test('uma marcação confirmada sobrevive ao navegador morto logo depois', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tevran-perfil-'));
  try {
    const primeiro = await abrirPerfil(dir);
    // The back office is out of reach: the row stays pending, as a driver's would in a dead zone.
    await noApp(primeiro.pagina, ({ session }) => session.set('parametro', { servidor: '127.0.0.1', porta: 9, usuario: 'x', senha: 'x' }, true));
    await primeiro.pagina.reload();
    await aguardarInicio(primeiro.pagina);
    await preencher(primeiro.pagina, '4455', 'ABC1D23');
    await botao(primeiro.pagina, 'Iniciar Zuzavur').click();
    await confirmacao(primeiro.pagina).locator('ion-button.sim').click();
    await expect.poll(() => noApp(primeiro.pagina, ({ database }) => database.select('select count(*) cnt from marcacao'))).toEqual([{ cnt: 1 }]);

    // Killed, not closed: nothing gets the chance to flush anything more.
    execFileSync('pkill', ['-9', '-f', `user-data-dir=${dir}`]);
    await primeiro.contexto.close().catch(() => {});

    const segundo = await abrirPerfil(dir);
    expect(await noApp(segundo.pagina, ({ database }) => database.select('select identificador, codigo, veiculo, sinc from marcacao'))).toEqual([
      { identificador: '4455', codigo: 112, veiculo: 'ABC1D23', sinc: 0 },
    ]);
    await expect(segundo.pagina.locator('.pendentes ion-badge')).toHaveText('1');
    await segundo.contexto.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
