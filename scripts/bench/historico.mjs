import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { abrirPerfilEmDisco, aguardarMarca, fmt, medirPaginasDaLista } from './medir.mjs';

const RODADAS = 12;
const MARCACOES = 15000;
const CORRECOES = 5000;
const PAGINAS = 10;
const ALVO_PRIMEIRA = 100;

/**
 * A photo of the stored size (about 4.5 kB, like the 176 × 144 pictures of start and end of shift) that
 * still decodes: bytes after a JPEG's end marker are ignored by decoders.
 */
function fotoDoTamanhoReal(raiz) {
  const jpeg = readFileSync(join(raiz, 'e2e/fixtures/foto-100x80.jpg'));
  return Buffer.concat([jpeg, randomBytes(4500 - jpeg.length)]).toString('base64');
}

/**
 * The history screen over 20 000 stored rows, on the scriptable-phone build (dist/e2e): from the tap on
 * "Histórico" to the first page on the screen, and from the scroll that asks for it to the 10th page
 * appended. Each round reloads the application, so SQLite starts with a cold cache as after a launch.
 */
export async function medirHistorico({ chromiumPath, urlTelefone, raiz }) {
  let medias;
  const { contexto, pagina, fechar } = await abrirPerfilEmDisco(chromiumPath, { viewport: { width: 390, height: 780 }, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  try {
    await contexto.addInitScript(() => localStorage.setItem('__telefone', JSON.stringify({ plataforma: 'web' })));
    await pagina.goto(urlTelefone);
    await aguardarMarca(pagina, 'tevran:pronto', 1);
    // A configured phone: without settings the punch screen opens a dialog over the menu button.
    await pagina.evaluate(() => window.__tevran.session.set('parametro', { servidor: 'localhost', porta: 1, usuario: 'frota', senha: 'frota123' }, true));
    const semeadura = await semear(pagina, fotoDoTamanhoReal(raiz));
    console.log(`\n  (${MARCACOES + CORRECOES} linhas gravadas numa transação em ${fmt(semeadura)})`);

    medias = await medirPaginasDaLista(pagina, { rodadas: RODADAS, paginas: PAGINAS, menu: 'Histórico', marca: 'tevran:historico', tela: 'page-marcacao-lista', item: '.marcacao' });
  } finally {
    await fechar();
  }
  const m = { ...medias, linhas: MARCACOES + CORRECOES };
  console.log(`Histórico (${m.linhas} linhas: ${MARCACOES} marcações, ${CORRECOES} correções; ${RODADAS} rodadas, medianas; alvo: primeira página ≤ ${ALVO_PRIMEIRA} ms)`);
  console.log(`  entrada até a primeira página   ${fmt(m.primeiraPagina)}  ${m.primeiraPagina <= ALVO_PRIMEIRA ? 'dentro do alvo' : 'ACIMA DO ALVO'}`);
  console.log(`  10ª página acrescentada         ${fmt(m.decimaPagina)}`);
  return m;
}

/**
 * A punch or correction every 3 hours back from now, one of four of the punches with a photo. Only rows
 * of the last 29 days are sent ones: the punch screen deletes sent rows older than 30 days at entry.
 */
async function semear(pagina, foto) {
  return pagina.evaluate(
    async ({ marcacoes, correcoes, foto }) => {
      const { database } = window.__tevran;
      const codigos = [112, 115, 117, 123, 117, 120, 117, 119];
      const agora = Date.now();
      const inicio = performance.now();
      const tx = database.transaction();
      const feitas = [];
      for (let i = 0; i < marcacoes + correcoes; i++) {
        const codigo = codigos[i % codigos.length];
        const registro = {
          identificador: '1234', codigo, data: agora - i * 3 * 3600000, veiculo: 'ABC1D23', sinc: i < 29 * 8 && i % 3 ? 1 : 0,
          latitude: -25.43, longitude: -49.27, foto: codigo === 112 || codigo === 119 ? foto : null, nome: 'Maria Aparecida de Souza',
        };
        const correcao = i % 4 === 3;
        if (correcao) registro.justificativa = 30;
        feitas.push(database.insert(correcao ? 'correcao' : 'marcacao', registro, tx));
      }
      await Promise.all(feitas);
      return performance.now() - inicio;
    },
    { marcacoes: MARCACOES, correcoes: CORRECOES, foto },
  );
}
