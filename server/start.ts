// Starts both test peers with the settings of peers.settings.json (and their environment overrides).
//   --vazio     discard the stored data first (the demo data is loaded again)
//   --sem-demo  start without demo data (an empty database stays empty)
//   --teste     started for tests: the fault switches and the notification command exist
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { lerConfiguracoes } from './comum/configuracoes';
import { DURACAO_SESSAO_PADRAO, iniciarBackOffice } from './back-office/back-office';
import { definirFusoHorario } from './back-office/datas';
import { CONTAS_DEMO, COLABORADORES_DEMO, IDENTIFICADOR_DEMO } from './back-office/demo';
import { iniciarServicoConfiguracao, NOME_DEMO } from './config-service/servico-configuracao';

const args = new Set(process.argv.slice(2));
const cfg = lerConfiguracoes();
definirFusoHorario(cfg.fusoHorario);
const arquivoBackOffice = join(cfg.pastaDados, cfg.backOffice.arquivo);
const arquivoConfiguracao = join(cfg.pastaDados, cfg.configuracao.arquivo);
const demo = !args.has('--sem-demo');
/**
 * Either source switches test mode on; leaving out --teste does not switch off what the settings
 * enable.
 */
const modoTeste = cfg.modoTeste || args.has('--teste');

// Has to run before the services open their databases. The suffixes are SQLite's side files: a
// journal or write-ahead log left behind could be applied to the new database. With force, files
// that do not exist are ignored.
if (args.has('--vazio')) {
  for (const arquivo of [arquivoBackOffice, arquivoConfiguracao]) {
    for (const sufixo of ['', '-journal', '-wal', '-shm']) rmSync(arquivo + sufixo, { force: true });
  }
}

/**
 * Started first because the demo configuration below needs its address and port. Session hours
 * become milliseconds, so 2 gives 7,200,000; zero or an absent value falls back to the default
 * duration.
 */
const backOffice = await iniciarBackOffice({
  porta: cfg.backOffice.porta,
  host: cfg.host,
  arquivo: arquivoBackOffice,
  demo,
  duracaoSessaoMs: cfg.backOffice.sessaoHoras ? cfg.backOffice.sessaoHoras * 3_600_000 : DURACAO_SESSAO_PADRAO,
  limites: cfg.backOffice.limites,
  modoTeste,
  origens: cfg.origens,
  pastaConteudo: cfg.backOffice.pastaConteudo,
  registrar: true,
});
/**
 * With --sem-demo, the && passes false and no demo row is written. Otherwise the host name is
 * taken from the URL without its port, which travels separately.
 */
const configuracao = await iniciarServicoConfiguracao({
  porta: cfg.configuracao.porta,
  host: cfg.host,
  arquivo: arquivoConfiguracao,
  token: cfg.configuracao.token,
  tokenGestao: cfg.configuracao.tokenGestao,
  limites: cfg.configuracao.limites,
  demo: demo && {
    servidor: new URL(backOffice.url).hostname,
    porta: backOffice.porta,
    usuario: CONTAS_DEMO.telefone.login,
    senha: CONTAS_DEMO.telefone.senha,
  },
  modoTeste,
  origens: cfg.origens,
  registrar: true,
});

// Reached only once both services have started, so the printed addresses are the ones in use.
console.log(`
  Back office:               ${backOffice.url}   (dados: ${arquivoBackOffice})
  Serviço de configuração:   ${configuracao.url}   (dados: ${arquivoConfiguracao})
  Origens permitidas:        ${cfg.origens.join(', ') || 'nenhuma'}
  Conteúdo do celular:       ${cfg.backOffice.pastaConteudo ?? 'nenhum (TEVRAN_PHONE_CONTENT_DIR)'}${modoTeste ? '\n  Modo de teste:             chaves de falha e comando de notificação ligados' : ''}`);
if (demo) {
  // The assertion relies on the demo data holding a person whose senha equals IDENTIFICADOR_DEMO;
  // without one, the lines below would throw.
  const c = COLABORADORES_DEMO.find((p) => p.senha === IDENTIFICADOR_DEMO)!;
  console.log(`
  Configuração de demonstração: "${NOME_DEMO}"
  Conta dos celulares:  ${CONTAS_DEMO.telefone.login} / ${CONTAS_DEMO.telefone.senha}
  Supervisor:           ${CONTAS_DEMO.supervisor.login} / ${CONTAS_DEMO.supervisor.senha}
  Motorista:            identificador ${c.senha}, CPF ${c.cpf} (${c.nome})
`);
}

/**
 * Makes shutdown run once: a second signal that arrives during closing returns at once.
 */
let encerrando = false;
async function encerrar() {
  if (encerrando) return;
  encerrando = true;
  // allSettled waits for both services even if one fails to close, so the process still reaches
  // exit.
  await Promise.allSettled([backOffice.close(), configuracao.close()]);
  process.exit(0);
}
process.on('SIGINT', encerrar);
process.on('SIGTERM', encerrar);
