import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { abrirConfigurado, aviso, botao, confirmacao, dialogo, dispositivo, noApp, preencher } from './app';
import { recebidos } from './back-office';

test.describe('marcar', () => {
  test('o motorista marca o início da jornada; a marcação chega ao back office com código e nome', async ({ page }) => {
    await abrirConfigurado(page);
    await preencher(page, '1234', 'abc1d23');
    await botao(page, 'Iniciar Zuzavur').click();

    await expect(confirmacao(page)).toContainText('Marcação correta?');
    await expect(confirmacao(page)).toContainText('Identificação: 1234');
    await expect(confirmacao(page)).toContainText('Veículo: ABC1D23');
    await expect(confirmacao(page)).toContainText('Marcação: Iniciar Zuzavur');
    await confirmacao(page).locator('ion-button.sim').click();

    await expect(page.locator('.ultimo')).toContainText('Veículo: ABC1D23');
    await expect(page.locator('.ultimo')).toContainText('Marcação: Iniciar Zuzavur');
    await expect(page.locator('input.identificador')).toHaveValue('');
    // Sent at once by the screen's synchronisation: the badge goes and the row carries the server's answer.
    await expect(page.locator('.pendentes')).toHaveCount(0);
    const [linha] = await noApp(page, ({ database }) => database.select('select * from marcacao'));
    expect(linha).toMatchObject({ identificador: '1234', codigo: 112, veiculo: 'ABC1D23', sinc: 1, latitude: -23.5505 });
    expect(linha['nome']).toBeTruthy();

    const [recebido] = recebidos((await dispositivo(page))!);
    expect(recebido).toMatchObject({ mmo_codigo: linha['id'], local_id: linha['local_id'], identificador: '1234', codigo: 112, correcao: 0 });
    expect(recebido['PES_CODIGO']).toBeTruthy();
  });

  test('com o back office fora do ar a marcação fica gravada e pendente, e sobrevive a recarregar', async ({ page }) => {
    await abrirConfigurado(page, { porta: 9 });
    await preencher(page, '777');
    await botao(page, 'Iniciar Refeição').click();
    await confirmacao(page).locator('ion-button.sim').click();
    await expect(page.locator('.pendentes ion-badge')).toHaveText('1');
    await page.reload();
    await expect(page.locator('.pendentes ion-badge')).toHaveText('1');
    await expect(page.locator('.ultimo')).toContainText('Marcação: Iniciar Refeição');
    expect(await noApp(page, ({ database }) => database.select('select identificador, codigo, sinc from marcacao'))).toEqual([
      { identificador: '777', codigo: 115, sinc: 0 },
    ]);
  });

  test.describe('regra da placa', () => {
    for (const caso of [
      { placa: 'AB12345', obrigar: false, texto: 'Formato da placa inválido' },
      { placa: '', obrigar: true, texto: 'Informe o veículo' },
    ]) {
      test(`"${caso.placa}" com obrigarveiculo ${caso.obrigar}: ${caso.texto}`, async ({ page }) => {
        await abrirConfigurado(page, { obrigarveiculo: caso.obrigar });
        await preencher(page, '', caso.placa);
        await botao(page, 'Iniciar Zuzavur').click();
        await expect(dialogo(page)).toContainText('Informe o identificador');
        await expect(dialogo(page)).toContainText(caso.texto);
        await dialogo(page).getByRole('button', { name: 'Fechar' }).click();
        expect(await noApp(page, ({ database }) => database.select('select count(*) cnt from marcacao'))).toEqual([{ cnt: 0 }]);
      });
    }
  });

  test('"Não" não grava nada; DSR/Folga é gravada mas não substitui a última marcação', async ({ page }) => {
    await abrirConfigurado(page, { exibedsr: true });
    await preencher(page, '55');
    await botao(page, 'Retorno Trabalho').click();
    await confirmacao(page).locator('ion-button.nao').click();
    expect(await noApp(page, ({ database }) => database.select('select count(*) cnt from marcacao'))).toEqual([{ cnt: 0 }]);

    await botao(page, 'Retorno Trabalho').click();
    await confirmacao(page).locator('ion-button.sim').click();
    await expect(page.locator('.ultimo')).toContainText('Retorno Trabalho');

    await preencher(page, '55');
    await botao(page, 'DSR/Folga').click();
    await confirmacao(page).locator('ion-button.sim').click();
    await expect.poll(() => noApp(page, ({ database }) => database.select('select codigo from marcacao order by local_id'))).toEqual([
      { codigo: 117 },
      { codigo: 1000 },
    ]);
    await expect(page.locator('.ultimo')).toContainText('Retorno Trabalho');
    await expect(page.locator('input.identificador')).toHaveValue('');
  });

  test('dois toques rápidos no botão dão uma só confirmação e uma só marcação', async ({ page }) => {
    await abrirConfigurado(page);
    await preencher(page, '56');
    await botao(page, 'Iniciar Zuzavur').dblclick();
    await expect(confirmacao(page)).toHaveCount(1);
    await confirmacao(page).locator('ion-button.sim').click();
    await expect(page.locator('.ultimo')).toContainText('Iniciar Zuzavur');
    await expect(confirmacao(page)).toHaveCount(0);
    expect(await noApp(page, ({ database }) => database.select('select count(*) cnt from marcacao'))).toEqual([{ cnt: 1 }]);
  });

  test('textos digitados aparecem como texto, nunca como HTML', async ({ page }) => {
    await abrirConfigurado(page, { identificadornumerico: false });
    await preencher(page, '<img src=x onerror="window.__xss=1">');
    await botao(page, 'Iniciar Zuzavur').click();
    await expect(confirmacao(page)).toContainText('Identificação: <img src=x onerror="window.__xss=1">');
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('uma gravação que falha é dita ao motorista e o formulário fica', async ({ page }) => {
    await abrirConfigurado(page);
    await noApp(page, ({ database }) => database.select('drop table marcacao'));
    await preencher(page, '4321', 'ABC1234');
    await botao(page, 'Iniciar Zuzavur').click();
    await confirmacao(page).locator('ion-button.sim').click();
    await expect(confirmacao(page)).toHaveCount(0);
    await expect(dialogo(page)).toContainText('A marcação NÃO foi gravada. Tente marcar novamente.');
    await expect(page.locator('input.identificador')).toHaveValue('4321');
    await expect(page.locator('input.placa')).toHaveValue('ABC1234');
  });

  test('confirmação automática grava 15 s depois de mostrar a confirmação', async ({ page }) => {
    await page.clock.install();
    await abrirConfigurado(page, { confirmarautomatico: true });
    await preencher(page, '901');
    await botao(page, 'Iniciar Espera').click();
    await expect(confirmacao(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(confirmacao(page).locator('ion-button.sim')).toHaveText('Sim (14)');
    await page.clock.runFor(13000);
    await expect(confirmacao(page).locator('ion-button.sim')).toHaveText('Sim (1)');
    expect(await noApp(page, ({ database }) => database.select('select count(*) cnt from marcacao'))).toEqual([{ cnt: 0 }]);
    await page.clock.runFor(1000);
    await expect(confirmacao(page)).toHaveCount(0);
    await expect.poll(() => noApp(page, ({ database }) => database.select('select codigo from marcacao'))).toEqual([{ codigo: 123 }]);
  });

  test('segurar o botão 1 s mostra a ajuda e não marca', async ({ page }) => {
    await abrirConfigurado(page);
    const caixa = (await botao(page, 'Iniciar Refeição').boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await page.mouse.down();
    await expect(page.locator('ion-alert', { hasText: 'Ajuda' })).toContainText('intervalo de refeição');
    await page.mouse.up();
    await expect(page.locator('ion-alert', { hasText: 'Informe o identificador' })).toHaveCount(0);
    await expect(confirmacao(page)).toHaveCount(0);
  });
});

/** Waits until the phone was asked for the position `vezes` times, then lets its 10 s time-out pass. */
async function esgotarLocalizacao(page: Page, vezes: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __telefone: { posicoesPedidas: number } }).__telefone.posicoesPedidas)).toBe(vezes);
  await page.clock.runFor(10000);
}

test.describe('telefone: foto, localização e atualização', () => {
  const foto = readFileSync('e2e/fixtures/foto-1280x720.jpg').toString('base64');

  test('com "foto" ligada, início e fim de jornada levam foto de no máximo 176 × 144; refeição não', async ({ page }) => {
    await abrirConfigurado(page, { foto: true }, { plataforma: 'android', foto });
    for (const texto of ['Iniciar Zuzavur', 'Iniciar Refeição']) {
      await preencher(page, '1234');
      await botao(page, texto).click();
      await confirmacao(page).locator('ion-button.sim').click();
      await expect(confirmacao(page)).toHaveCount(0);
    }
    const linhas = await noApp(page, ({ database }) => database.select('select codigo, foto from marcacao order by local_id'));
    expect(linhas.map((l) => l['codigo'])).toEqual([112, 115]);
    expect(linhas[1]['foto']).toBeNull();
    const dimensoes = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${b64}`;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, linhas[0]['foto'] as string);
    expect(dimensoes).toEqual([176, 99]);
    expect(await page.evaluate(() => (window as unknown as { __telefone: { fotos: number } }).__telefone.fotos)).toBe(1);
  });

  for (const { idadeMin, mantem } of [{ idadeMin: 6, mantem: false }, { idadeMin: 4, mantem: true }]) {
    test(`posição de ${idadeMin} minutos atrás ${mantem ? 'mantém a sua hora' : 'leva a hora atual'}`, async ({ page }) => {
      await abrirConfigurado(page, {}, { plataforma: 'android', posicao: { latitude: -10, longitude: -50, idadeMs: idadeMin * 60000 } });
      const antes = Date.now();
      await preencher(page, '9');
      await botao(page, 'Iniciar Repouso').click();
      await confirmacao(page).locator('ion-button.sim').click();
      await expect.poll(() => noApp(page, ({ database }) => database.select('select count(*) cnt from marcacao'))).toEqual([{ cnt: 1 }]);
      const [linha] = await noApp(page, ({ database }) => database.select('select data, latitude from marcacao'));
      const idade = antes - Number(linha['data']);
      if (mantem) expect(idade).toBeGreaterThan(3.5 * 60000);
      else expect(idade).toBeLessThan(60000);
      expect(linha['latitude']).toBe(-10);
    });
  }

  test('sem posição: "Tentar Novamente", "Gravar" sem posição e "Ignorar", que diz "Marcação não gravada"', async ({ page }) => {
    const erros: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && erros.push(m.text())));
    await page.clock.install();
    await abrirConfigurado(page, {}, { plataforma: 'android', posicao: 'nunca' });
    await preencher(page, '31');
    await botao(page, 'Iniciar Zuzavur').click();
    // The overlay waits a moment, in case the position comes at once.
    await page.clock.runFor(1000);
    await expect(page.locator('ion-loading')).toContainText('Buscando localização, aguarde...');
    await esgotarLocalizacao(page, 1);
    await expect(dialogo(page)).toContainText('Não foi possível encontrar a localização');
    await dialogo(page).getByRole('button', { name: 'Ignorar' }).click();
    await expect(aviso(page)).toContainText('Marcação não gravada');
    expect(await noApp(page, ({ database }) => database.select('select count(*) cnt from marcacao'))).toEqual([{ cnt: 0 }]);

    await botao(page, 'Iniciar Zuzavur').click();
    await esgotarLocalizacao(page, 2);
    await dialogo(page).getByRole('button', { name: 'Tentar Novamente' }).click();
    await esgotarLocalizacao(page, 3);
    await dialogo(page).getByRole('button', { name: 'Gravar' }).click();
    await confirmacao(page).locator('ion-button.sim').click();
    await expect
      .poll(() => noApp(page, ({ database }) => database.select('select codigo, latitude, longitude from marcacao')))
      .toEqual([{ codigo: 112, latitude: null, longitude: null }]);
    // The confirmation's content names no property Ionic keeps for itself.
    expect(erros.filter((e) => e.includes('reserved property'))).toEqual([]);
  });

  test('com "obrigargps" não há "Gravar"', async ({ page }) => {
    await page.clock.install();
    await abrirConfigurado(page, { obrigargps: true }, { plataforma: 'android', posicao: 'nunca' });
    await preencher(page, '31');
    await botao(page, 'Iniciar Zuzavur').click();
    await esgotarLocalizacao(page, 1);
    await expect(dialogo(page).locator('button')).toHaveText(['Tentar Novamente', 'Ignorar']);
  });

  test('confirmação automática sem posição: três novas tentativas e então grava sem posição', async ({ page }) => {
    await page.clock.install();
    await abrirConfigurado(page, { confirmarautomatico: true }, { plataforma: 'android', posicao: 'nunca' });
    await preencher(page, '32');
    await botao(page, 'Iniciar Zuzavur').click();
    for (let tentativa = 1; tentativa <= 3; tentativa++) {
      await esgotarLocalizacao(page, tentativa);
      await expect(dialogo(page).locator('button').first()).toHaveText('Tentar Novamente (10)');
      await page.clock.runFor(1000);
      await expect(dialogo(page).locator('button').first()).toHaveText('Tentar Novamente (9)');
      await page.clock.runFor(9000);
    }
    await esgotarLocalizacao(page, 4);
    await expect(dialogo(page).locator('button').nth(1)).toHaveText('Gravar (1)');
    await page.clock.runFor(1000);
    await expect(confirmacao(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(confirmacao(page).locator('ion-button.sim')).toHaveText('Sim (14)');
    await page.clock.runFor(14000);
    await expect(confirmacao(page)).toHaveCount(0);
    await expect
      .poll(() => noApp(page, ({ database }) => database.select('select codigo, latitude from marcacao')))
      .toEqual([{ codigo: 112, latitude: null }]);
    expect(await page.evaluate(() => (window as unknown as { __telefone: { posicoesPedidas: number } }).__telefone.posicoesPedidas)).toBe(4);
  });

  test('localização desligada: a tela pergunta e "Sim" abre as configurações', async ({ page }) => {
    await abrirConfigurado(page, {}, { plataforma: 'android', localizacaoDesligada: true });
    await expect(dialogo(page)).toContainText('A localização está inativa. Gostaria de abrir as configurações de localização?');
    await dialogo(page).getByRole('button', { name: 'Sim' }).click();
    expect(await page.evaluate(() => (window as unknown as { __telefone: { abriuConfiguracaoGps: number } }).__telefone.abriuConfiguracaoGps)).toBe(1);
  });

  test('conteúdo novo: a sincronização guarda o aviso, a faixa aparece e atualiza', async ({ page }) => {
    await abrirConfigurado(page, {}, { plataforma: 'android', atualizacao: true });
    await preencher(page, '1234');
    await botao(page, 'Iniciar Zuzavur').click();
    await confirmacao(page).locator('ion-button.sim').click();
    await expect.poll(() => noApp(page, ({ session }) => session.get('versao.disponivel'))).toBe(true);
    await page.reload();
    await expect(page.locator('.atualizacao')).toContainText('Nova versão disponível!');
    await page.locator('.atualizacao').click();
    await expect(page.locator('ion-loading')).toContainText('Nova versão disponível. Aguarde seu aplicativo está sendo atualizado.');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __telefone: { atualizacoes: string[] } }).__telefone.atualizacoes))
      .toEqual(expect.arrayContaining(['baixar', 'extrair', 'recarregar']));
    expect(await noApp(page, ({ session }) => session.get('versao.disponivel'))).toBe(false);
  });
});
