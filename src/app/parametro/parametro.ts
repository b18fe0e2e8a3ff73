import { Marcacao } from '../marcacao';

/** Number fields hold a number or, when typed on a screen or loaded from a configuration, a digit text. */
export type NumeroOuTexto = number | string;

/** Every setting of the phone, in the order in which the record is written. */
export interface Parametro {
  servidor: string;
  porta: NumeroOuTexto;
  usuario: string;
  senha: string;
  identificadornumerico: boolean;
  armazenaridentificador: boolean;
  mascararidentificador: boolean;
  obrigarveiculo: boolean;
  armazenarveiculo: boolean;
  qrcodeveiculo: boolean;
  foto: boolean;
  limparultimofimjornada: boolean;
  ativartracker: boolean;
  impressaodigital: boolean;
  sequenciamarcacao: boolean;
  senhaconfig: string;
  confirmarautomatico: boolean;
  exibirnome: boolean;
  obrigargps: boolean;
  correcao: boolean;
  manteraberto: boolean;
  iniciojornada: string;
  temporefeicao: string;
  tempodescansodiario: string;
  tempodirecao: string;
  locationProvider: NumeroOuTexto;
  desiredAccuracy: NumeroOuTexto;
  stationaryRadius: NumeroOuTexto;
  distanceFilter: NumeroOuTexto;
  interval: NumeroOuTexto;
  syncThreshold: NumeroOuTexto;
  startForeground: boolean;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  descricaoinicio: string;
  descricaorefeicao: string;
  descricaoespera: string;
  descricaorepouso: string;
  descricaoretorno: string;
  descricaofim: string;
  descricaoreserva: string;
  descricaodsr: string;
  exibeinicio: boolean;
  exibeespera: boolean;
  exiberepouso: boolean;
  exibereserva: boolean;
  exibedsr: boolean;
  exiberesumo: boolean;
  indexinicio: NumeroOuTexto;
  indexrefeicao: NumeroOuTexto;
  indexespera: NumeroOuTexto;
  indexrepouso: NumeroOuTexto;
  indexreserva: NumeroOuTexto;
  indexretorno: NumeroOuTexto;
  indexfim: NumeroOuTexto;
  indexdsr: NumeroOuTexto;
  /** Written by no screen; an older stored record may still carry a separate host for position reports. */
  syncUrl?: string;
  syncUrlPort?: NumeroOuTexto;
}

/**
 * What readers get: the record may be missing, or lack fields (an older record, partial configuration
 * content); every missing setting then reads as off or empty.
 */
export type ParametroLido = Partial<Parametro> | null | undefined;

const PADRAO: Readonly<Omit<Parametro, 'syncUrl' | 'syncUrlPort'>> = {
  servidor: '',
  porta: 80,
  usuario: '',
  senha: '',
  identificadornumerico: true,
  armazenaridentificador: false,
  mascararidentificador: false,
  obrigarveiculo: false,
  armazenarveiculo: false,
  qrcodeveiculo: false,
  foto: false,
  limparultimofimjornada: false,
  ativartracker: false,
  impressaodigital: false,
  sequenciamarcacao: false,
  senhaconfig: '',
  confirmarautomatico: false,
  exibirnome: false,
  obrigargps: false,
  correcao: true,
  manteraberto: false,
  iniciojornada: '',
  temporefeicao: '01:00',
  tempodescansodiario: '',
  tempodirecao: '',
  locationProvider: 0,
  desiredAccuracy: 10,
  stationaryRadius: 0,
  distanceFilter: 0,
  interval: 120000,
  syncThreshold: 0,
  startForeground: false,
  stopOnTerminate: false,
  startOnBoot: false,
  descricaoinicio: descricaoPadrao(112),
  descricaorefeicao: descricaoPadrao(115),
  descricaoespera: descricaoPadrao(123),
  descricaorepouso: descricaoPadrao(120),
  descricaoretorno: descricaoPadrao(117),
  descricaofim: descricaoPadrao(119),
  descricaoreserva: descricaoPadrao(127),
  descricaodsr: descricaoPadrao(1000),
  exibeinicio: true,
  exibeespera: true,
  exiberepouso: true,
  exibereserva: false,
  exibedsr: false,
  exiberesumo: false,
  indexinicio: 0,
  indexrefeicao: 1,
  indexespera: 2,
  indexrepouso: 3,
  indexreserva: 4,
  indexretorno: 5,
  indexfim: 6,
  indexdsr: 7,
};

/** The fields the settings screen and the configuration content write, in their order. */
export const CAMPOS_PARAMETRO = Object.freeze(Object.keys(PADRAO)) as readonly (keyof typeof PADRAO)[];

/** A new record holding every default. */
export function criarParametro(): Parametro {
  return { ...PADRAO };
}

function descricaoPadrao(codigo: number): string {
  const descricao = Marcacao.descricao(codigo);
  if (descricao === undefined) throw new Error(`Marcação sem descrição: ${codigo}`);
  return descricao;
}
