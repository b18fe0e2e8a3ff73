import type { ConsultasPorMinuto, LimitesBackOffice } from './limites';

const SEM_LIMITE: ConsultasPorMinuto = { sessao: 1_000_000, cliente: 1_000_000, conta: 1_000_000, identificador: 1_000_000 };

/** Limits no test reaches by accident: for tests about other things, which log in and look up often. */
export const SEM_LIMITES: LimitesBackOffice = {
  loginFalhasLivres: 1_000_000,
  loginFalhasLivresConta: 1_000_000,
  loginEsperaMaximaMs: 1000,
  nomePorMinuto: SEM_LIMITE,
  informacaoGeralPorMinuto: SEM_LIMITE,
  notificacaoPorMinuto: SEM_LIMITE,
  posicoes: {
    enviosPorMinuto: { dispositivo: 1_000_000, cliente: 1_000_000 },
    porHora: { dispositivo: 1_000_000_000, cliente: 1_000_000_000 },
    guardadasPorDispositivo: 1_000_000_000,
  },
};
