import type { Database } from 'better-sqlite3';
import { ErroRequisicao } from '../comum/erro-requisicao';
import { corpoJson } from '../comum/servidor-base';
import { agoraBanco } from './datas';
import { segundos } from './limites';
import type { TabelaOperacoes } from './operacao';
import { TAMANHO, textoObrigatorio } from './parametros';

/** What the phone's location service keeps at most, so what one upload can hold. */
export const MAXIMO_POSICOES = 1000;

/** The time of a fix: milliseconds since 1970 or the service's own text. */
function momento(valor: unknown): string | null {
  // Numbers become text so the column takes one kind of value: 1500 is stored as "1500". Text is
  // kept as sent, without being parsed as a date.
  if (valor === undefined || valor === null) return null;
  if (typeof valor === 'number' && Number.isFinite(valor) && valor >= 0) return String(valor);
  if (typeof valor === 'string' && valor.length <= 40) return valor;
  throw new ErroRequisicao(400, 'Posição com time inválido: esperado um número ou um texto de até 40 caracteres.');
}

function grau(valor: unknown, limite: number, nome: string): number {
  // Blank text is ruled out first because Number('') is 0, which would pass as a real coordinate.
  // The limit itself is allowed: for lat, "90" passes and 90.1 is refused.
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() !== '' && valor.length <= 40 ? Number(valor) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limite) throw new ErroRequisicao(400, `Posição com ${nome} inválida.`);
  return n;
}

function dispositivoVisto(db: Database, uuid: string): boolean {
  return db.prepare('select 1 from marcacao where uuid = ? limit 1').get(uuid) !== undefined;
}

export const operacoesPosicao: TabelaOperacoes = {
  RiZUZUDOzadera: {
    /**
     * Sent by the phone's location service on its own: no session, the device id is the only identification.
     * So only a device seen before is taken (it sent a punch or correction, or uploads from an address that
     * logged in within a session's lifetime), at a tracker's pace, and each keeps its newest positions only.
     */
    Position: {
      metodo: 'POST',
      publica: true,
      corpoMaximo: 256 * 1024,
      executar({ db, query, corpo, agora, cliente, limites, duracaoSessaoMs, cabecalho }) {
        const uuid = textoObrigatorio(query, 'uuid', TAMANHO.uuid).trim();
        if (!dispositivoVisto(db, uuid) && !limites.entrouDe(cliente, agora, duracaoSessaoMs)) {
          throw new ErroRequisicao(429, 'Dispositivo desconhecido: envie uma marcação ou faça o login antes de enviar posições.');
        }
        const lido = corpoJson(corpo);
        const lista = Array.isArray(lido) ? lido : [lido];
        if (lista.length > MAXIMO_POSICOES) throw new ErroRequisicao(400, `No máximo ${MAXIMO_POSICOES} posições por envio.`);
        const posicoes = lista.map((p) => {
          if (p === null || typeof p !== 'object' || Array.isArray(p)) throw new ErroRequisicao(400, 'Cada posição deve ser um objeto.');
          const r = p as Record<string, unknown>;
          return { momento: momento(r.time), lat: grau(r.lat, 90, 'lat'), lon: grau(r.lon, 180, 'lon') };
        });
        const espera = limites.posicoes.permitir({ dispositivo: uuid, cliente }, posicoes.length, agora);
        if (espera) {
          cabecalho('Retry-After', String(segundos(espera)));
          throw new ErroRequisicao(429, `Muitas posições em pouco tempo. Tente novamente em ${segundos(espera)} segundos.`);
        }
        const inserir = db.prepare('insert into posicao (uuid, momento, latitude, longitude, recebido_em) values (?, ?, ?, ?, ?)');
        db.transaction(() => {
          for (const p of posicoes) inserir.run(uuid, p.momento, p.lat, p.lon, agoraBanco(agora));
          db.prepare(
            `delete from posicao where uuid = ? and pos_codigo <= (
               select pos_codigo from posicao where uuid = ? order by pos_codigo desc limit 1 offset ?)`,
          ).run(uuid, uuid, limites.limites.posicoes.guardadasPorDispositivo);
        })();
        return { sucesso: true, quantidade: posicoes.length };
      },
    },
  },
};
