import { codificarBase64Latin1 } from '../comum/latin1';

/** The settings record with its defaults, fields in the order the phone writes them. */
export function parametroPadrao(): Record<string, unknown> {
  return {
    servidor: '', porta: 80, usuario: '', senha: '',
    identificadornumerico: true, armazenaridentificador: false, mascararidentificador: false, obrigarveiculo: false,
    armazenarveiculo: false, qrcodeveiculo: false, foto: false, limparultimofimjornada: false, ativartracker: false,
    impressaodigital: false, sequenciamarcacao: false, senhaconfig: '', confirmarautomatico: false, exibirnome: false,
    obrigargps: false, correcao: true, manteraberto: false,
    iniciojornada: '', temporefeicao: '01:00', tempodescansodiario: '', tempodirecao: '',
    locationProvider: 0, desiredAccuracy: 10, stationaryRadius: 0, distanceFilter: 0, interval: 120000,
    syncThreshold: 0, startForeground: false, stopOnTerminate: false, startOnBoot: false,
    descricaoinicio: 'Iniciar Zuzavur', descricaorefeicao: 'Iniciar Refeição', descricaoespera: 'Iniciar Espera',
    descricaorepouso: 'Iniciar Repouso', descricaoretorno: 'Retorno Trabalho', descricaofim: 'Finalizar Zuzavur',
    descricaoreserva: 'Iniciar Reserva', descricaodsr: 'DSR/Folga',
    exibeinicio: true, exibeespera: true, exiberepouso: true, exibereserva: false, exibedsr: false, exiberesumo: false,
    indexinicio: 0, indexrefeicao: 1, indexespera: 2, indexrepouso: 3, indexreserva: 4, indexretorno: 5, indexfim: 6,
    indexdsr: 7,
  };
}

export interface ContaBackOffice {
  servidor: string;
  porta: number;
  usuario: string;
  senha: string;
}

export function conteudoDemo(conta: ContaBackOffice): string {
  return codificarBase64Latin1(JSON.stringify({ ...parametroPadrao(), ...conta }));
}
