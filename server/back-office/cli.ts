// Tester's commands against the back office's data file, e.g.
//   npx tsx server/back-office/cli.ts notificar --identificador 1234 --titulo "Aviso" --texto "Passe no pátio"
// and the phone build's new content: `conteudo` packs a build into the folder the back office publishes.
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { lerConfiguracoes, raizRepositorio } from '../comum/configuracoes';
import { abrirBanco } from './back-office';
import { definirFusoHorario } from './datas';
import { criarConta } from './operacoes-login';
import { adicionarNotificacao } from './operacoes-notificacao';
import { empacotarConteudo } from './pacote-conteudo';
import { CONTRATO_DEMO } from './demo';

const USO = `Uso:
  npx tsx server/back-office/cli.ts notificar --identificador <id> --titulo <texto> [--texto <texto>] [--arquivo <sqlite>]
  npx tsx server/back-office/cli.ts conta --login <login> --senha <senha> [--tipo telefone|supervisor] [--nome <nome>] [--arquivo <sqlite>]
  npx tsx server/back-office/cli.ts conteudo [--build dist/phone] [--pasta <pasta de conteúdo>] [--id <id do pacote>]`;

function main(argv: string[]): number {
  const [comando, ...resto] = argv;
  const { values } = parseArgs({
    args: resto,
    options: {
      arquivo: { type: 'string' },
      identificador: { type: 'string' },
      titulo: { type: 'string' },
      texto: { type: 'string', default: '' },
      login: { type: 'string' },
      senha: { type: 'string' },
      tipo: { type: 'string', default: 'telefone' },
      nome: { type: 'string' },
      build: { type: 'string' },
      pasta: { type: 'string' },
      id: { type: 'string' },
    },
  });
  const cfg = lerConfiguracoes();
  definirFusoHorario(cfg.fusoHorario);
  const arquivo = values.arquivo ?? join(cfg.pastaDados, cfg.backOffice.arquivo);

  if (comando === 'notificar') {
    if (!values.identificador || !values.titulo) throw new Error('notificar precisa de --identificador e --titulo.');
    const db = abrirBanco(arquivo);
    try {
      const id = adicionarNotificacao(db, { identificador: values.identificador, titulo: values.titulo, texto: values.texto ?? '' });
      console.log(`Notificação ${id} criada para o identificador ${values.identificador} (${arquivo}).`);
    } finally {
      db.close();
    }
    return 0;
  }
  if (comando === 'conta') {
    if (!values.login || !values.senha) throw new Error('conta precisa de --login e --senha.');
    if (values.tipo !== 'telefone' && values.tipo !== 'supervisor') throw new Error('--tipo deve ser telefone ou supervisor.');
    const db = abrirBanco(arquivo);
    try {
      criarConta(db, { login: values.login, senha: values.senha, nome: values.nome ?? values.login, tipo: values.tipo, contrato: CONTRATO_DEMO });
      console.log(`Conta ${values.login} (${values.tipo}) criada (${arquivo}).`);
    } finally {
      db.close();
    }
    return 0;
  }
  if (comando === 'conteudo') {
    const pasta = values.pasta ?? cfg.backOffice.pastaConteudo;
    if (!pasta) throw new Error('conteudo precisa de --pasta, ou da pasta de conteúdo nas configurações (TEVRAN_PHONE_CONTENT_DIR).');
    const build = values.build ? resolve(values.build) : join(raizRepositorio, 'dist', 'phone');
    const p = empacotarConteudo(build, resolve(pasta), values.id);
    console.log(`Pacote ${p.bundleId} publicado em ${resolve(pasta)}: ${p.arquivos} arquivos, ${p.bytes} bytes, SHA-256 ${p.checksum}.`);
    return 0;
  }
  console.error(USO);
  return 2;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (erro) {
  console.error(`Erro: ${(erro as Error).message}\n${USO}`);
  process.exitCode = 1;
}
