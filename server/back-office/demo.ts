import type { Database } from 'better-sqlite3';
import { agoraBanco, diaHoraBanco } from './datas';
import { cpfComDigitos, somenteDigitos } from './cpf';
import { TIPOS_ALERTA } from './esquema';
import { normalizarNome } from './operacoes-colaborador';
import { criarConta } from './operacoes-login';
import { adicionarNotificacao } from './operacoes-notificacao';
import { registrarEnvio } from './operacoes-sincronizacao';

export const CONTRATO_DEMO = { CON_CODIGO: 1, CON_NOME: 'Transportes Demonstração Ltda', CNPJ: '11.222.333/0001-81' };

export const CONTAS_DEMO = {
  telefone: { login: 'frota', senha: 'frota123', nome: 'Conta dos celulares da frota' },
  supervisor: { login: 'supervisor', senha: 'super123', nome: 'Supervisor de tráfego' },
};

/** The driver whose phone the demo configuration sets up: punches, messages and notifications are theirs. */
export const IDENTIFICADOR_DEMO = '1234';

export const COLABORADORES_DEMO = [
  { nome: 'JOSÉ DA SILVA', senha: IDENTIFICADOR_DEMO, cpf: cpfComDigitos('529982247'), saldo: 135 },
  { nome: 'MARIA APARECIDA SOUZA', senha: '2345', cpf: cpfComDigitos('111444777'), saldo: -150 },
  { nome: 'ANTÔNIO CARLOS PEREIRA', senha: '3456', cpf: cpfComDigitos('123456789'), saldo: 0 },
  { nome: 'FRANCISCO OLIVEIRA LIMA', senha: '4567', cpf: cpfComDigitos('987654321'), saldo: 480 },
  { nome: 'JOÃO BATISTA SANTOS', senha: '5678', cpf: cpfComDigitos('390533447'), saldo: 45 },
  { nome: 'ANA PAULA FERREIRA', senha: '6789', cpf: cpfComDigitos('268324960'), saldo: 20 },
];

const HORA = 3_600_000;
const DIA = 24 * HORA;

/**
 * A time of day some days before `agora`, in the peers' zone; today's never after an hour ago, so that a
 * server started early in the morning holds no punch yet to come.
 */
function diaHora(agora: number, dias: number, hora: number, minuto: number): string {
  const texto = diaHoraBanco(agora, dias, hora, minuto);
  const limite = agoraBanco(agora - HORA);
  return dias === 0 && texto > limite ? limite : texto;
}

export function carregarDemo(db: Database, agora = Date.now()): void {
  db.transaction(() => {
    criarConta(db, { ...CONTAS_DEMO.telefone, tipo: 'telefone', contrato: CONTRATO_DEMO });
    criarConta(db, { ...CONTAS_DEMO.supervisor, tipo: 'supervisor', contrato: CONTRATO_DEMO });

    const inserir = db.prepare(
      `insert into colaborador (PES_NOME, PES_NOME_BUSCA, PES_SENHA, PES_CPF, saldo_minutos, saldo_data) values (?, ?, ?, ?, ?, ?)`,
    );
    const hoje = agoraBanco(agora).slice(0, 10);
    const codigos = COLABORADORES_DEMO.map((c) =>
      Number(inserir.run(c.nome, normalizarNome(c.nome), c.senha, somenteDigitos(c.cpf), c.saldo, hoje).lastInsertRowid),
    );

    const alerta = db.prepare('insert into alerta (PES_CODIGO, TPA_CODIGO, PAL_DESCRICAO, PAL_DAT_CADASTRO) values (?, ?, ?, ?)');
    TIPOS_ALERTA.forEach((tipo, i) => {
      alerta.run(codigos[i % 4], tipo.codigo, tipo.descricao, agoraBanco(agora - (i + 1) * 5 * HORA));
    });

    const punches: [number, number, number, number][] = [
      [112, 2, 7, 0], [115, 2, 12, 0], [117, 2, 13, 5], [123, 2, 15, 30], [117, 2, 16, 10], [119, 2, 18, 0],
      [112, 1, 6, 50], [115, 1, 11, 45], [117, 1, 12, 50], [119, 1, 17, 20],
      [112, 0, 7, 5],
    ];
    punches.forEach(([codigo, dias, hora, minuto], i) => {
      registrarEnvio(db, {
        uuid: 'demo-celular', local_id: i + 1, correcao: 0, identificador: IDENTIFICADOR_DEMO, codigo,
        data_hora: diaHora(agora, dias, hora, minuto),
        veiculo: 'ABC1D23', latitude: -23.5505, longitude: -46.6333, foto: null, nome: null, matricula: IDENTIFICADOR_DEMO,
        mensagem: '', justificativa: null,
      }, agora - dias * DIA);
    });

    for (const [local_id, codigo, dias, hora, justificativa] of [[1, 115, 3, 12, 30], [2, 119, 1, 17, 31]]) {
      registrarEnvio(db, {
        uuid: 'demo-celular', local_id, correcao: 1, identificador: IDENTIFICADOR_DEMO, codigo,
        data_hora: diaHora(agora, dias, hora, 0),
        veiculo: null, latitude: null, longitude: null, foto: null, nome: null, matricula: IDENTIFICADOR_DEMO,
        mensagem: '', justificativa,
      }, agora - (dias - 0.5) * DIA);
    }
    db.prepare(`update mensagem set DATA_ACAO = ?, decisao = 'aceita' where CODIGO = (select min(CODIGO) from mensagem)`)
      .run(agoraBanco(agora - 2 * DIA));
    db.prepare(`insert into mensagem (PES_CODIGO, DATA_GERACAO, STA_CODIGO, CONTEUDO, CORRECAO, TIPO) values (?, ?, ?, ?, 0, 2)`)
      .run(codigos[0], agoraBanco(agora - 4 * HORA), 119, 'Lembrete: entregar o diário de bordo\nao final da viagem.');

    adicionarNotificacao(db, { identificador: IDENTIFICADOR_DEMO, titulo: 'Bem-vindo', texto: 'Seu celular está ligado ao escritório de demonstração.' }, agora);
    adicionarNotificacao(db, { identificador: IDENTIFICADOR_DEMO, titulo: 'Refeição', texto: 'Lembre-se da pausa de refeição de no mínimo 1 hora.' }, agora);
    adicionarNotificacao(db, { identificador: IDENTIFICADOR_DEMO, titulo: 'Escala', texto: 'Amanhã sua jornada começa às 07:00.' }, agora);
  })();
}
