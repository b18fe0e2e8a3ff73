import { ErroRequisicao } from '../comum/erro-requisicao';
import { corpoJson } from '../comum/servidor-base';
import { agoraBanco } from './datas';
import type { TabelaOperacoes } from './operacao';
import { textoObrigatorio } from './parametros';

function grau(valor: unknown, limite: number, nome: string): number {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limite) throw new ErroRequisicao(400, `Posição com ${nome} inválida.`);
  return n;
}

export const operacoesPosicao: TabelaOperacoes = {
  RiZUZUDOzadera: {
    /** Sent by the phone's location service on its own: no session, the device id is the only identification. */
    Position: {
      metodo: 'POST',
      publica: true,
      executar({ db, query, corpo, agora }) {
        const uuid = textoObrigatorio(query, 'uuid').trim();
        const lido = corpoJson(corpo);
        const lista = Array.isArray(lido) ? lido : [lido];
        const posicoes = lista.map((p) => {
          if (p === null || typeof p !== 'object' || Array.isArray(p)) throw new ErroRequisicao(400, 'Cada posição deve ser um objeto.');
          const r = p as Record<string, unknown>;
          const momento = r.time === undefined || r.time === null ? null : String(r.time);
          return { momento, lat: grau(r.lat, 90, 'lat'), lon: grau(r.lon, 180, 'lon') };
        });
        const inserir = db.prepare('insert into posicao (uuid, momento, latitude, longitude, recebido_em) values (?, ?, ?, ?, ?)');
        db.transaction(() => {
          for (const p of posicoes) inserir.run(uuid, p.momento, p.lat, p.lon, agoraBanco(agora));
        })();
        return { sucesso: true, quantidade: posicoes.length };
      },
    },
  },
};
