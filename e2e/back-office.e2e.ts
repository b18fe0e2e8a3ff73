import { expect, test } from '@playwright/test';
import { CONTAS_DEMO } from '../server/back-office/demo';
import { PORTAS_E2E } from './portas';

test('o navegador na origem do aplicativo fala com o back office apesar do CORS, com os dois cabeçalhos', async ({ page }) => {
  await page.goto('/');
  const resposta = await page.evaluate(
    async ({ porta, login, senha }) => {
      const url = `http://127.0.0.1:${porta}/?softwarealias=VUVORODUDI&fwk=angular&ajax=true&session=&objclass=TxATJDMMenu&methodname=LoginUser&login=${login}&pwd=${senha}`;
      const r = await fetch(url, { headers: { 'Content-Type': 'application/json', 'X-Application-Type': 'mobile' } });
      const corpo = await r.json();
      const envio = await fetch(`http://127.0.0.1:${porta}/?softwarealias=VUVORODUDI&fwk=angular&ajax=true&session=${corpo.Session}&objclass=DaDAVUVEruzur&methodname=obterNome`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Application-Type': 'mobile' },
        body: JSON.stringify({ identificador: 'nao-existe' }),
      });
      return { status: r.status, sucesso: corpo.Success, envio: envio.status, nome: await envio.json() };
    },
    { porta: PORTAS_E2E.backOffice, login: CONTAS_DEMO.telefone.login, senha: CONTAS_DEMO.telefone.senha },
  );
  expect(resposta).toMatchObject({ status: 200, sucesso: true, envio: 200, nome: { sucesso: false } });
});
