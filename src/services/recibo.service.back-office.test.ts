/*
 * Stores punches and corrections through the phone's own services, then reads their receipts back
 * from the local tables. `telefone` wires the receipt service to the same database and session
 * that the login and the upload write to, which is how the employer and the server's code reach a
 * receipt without a further request.
 */
import { describe, expect, it } from 'vitest';
import { CONTAS_DEMO, CONTRATO_DEMO, IDENTIFICADOR_DEMO } from '../../server/back-office/demo';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { usarBackOffice } from '../testing/back-office-teste';
import { correcao, montarServicos, punch, UUID_TESTE } from '../testing/servicos-teste';
import { ReciboService } from './recibo.service';
import { UsuarioService } from './usuario.service';

// The receipt after a real login and upload: every value on it comes from what the phone stored then.

const bo = usarBackOffice();

async function telefone() {
  const servicos = await montarServicos(new FetchHttpClient());
  const { hostname, port } = new URL(bo().url);
  servicos.api.url(hostname, port);
  const usuario = new UsuarioService(servicos.api, servicos.session, servicos.parametroAtual);
  return { ...servicos, usuario, recibos: new ReciboService(servicos.database, servicos.session, servicos.parametroAtual) };
}

describe('ReciboService against the test back office', () => {
  it('a punch: pending before the upload, then the employer, the name and the stored code once sent', async () => {
    const t = await telefone();
    const localId = await t.marcacao.salvarModelo(punch({ identificador: IDENTIFICADOR_DEMO, latitude: -23.5, longitude: -46.6 }));
    // No login has happened yet, so the fields that come from the server are empty, while the
    // position is already in the row.
    expect(await t.recibos.obter(1, localId)).toMatchObject({ estado: 'Pendente', numero: '', enviadaEm: '', nome: '', posicao: '-23.5, -46.6' });

    await t.usuario.entrar({ usuario: CONTAS_DEMO.telefone.login, senha: CONTAS_DEMO.telefone.senha });
    await t.marcacao.exportar();
    // The server assigns this code, so the expected number is read from its own table, by the
    // device and `local_id` pair that identifies the upload.
    const [guardada] = bo().db.prepare('select mmo_codigo from marcacao where uuid = ? and local_id = ?').all(UUID_TESTE, localId) as { mmo_codigo: number }[];
    expect(await t.recibos.obter(1, localId)).toMatchObject({
      estado: 'Enviada',
      numero: String(guardada.mmo_codigo),
      nome: 'JOSÉ DA SILVA',
      empresa: { nome: CONTRATO_DEMO.CON_NOME, cnpj: CONTRATO_DEMO.CNPJ },
      enviadaEm: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
    });
  });

  it('a correction is read from its own table, whose keys are numbered apart from the punches', async () => {
    const t = await telefone();
    await t.marcacao.salvarModelo(punch());
    const localId = await t.correcao.salvarModelo(correcao({ justificativa: 32 }));
    // The punch saved just before did not advance this numbering: the correction still gets 1. The
    // table therefore has to be chosen by `tipo`, as `local_id` alone is ambiguous.
    expect(localId).toBe(1);
    expect(await t.recibos.obter(2, localId)).toMatchObject({ titulo: 'Recibo de correção', rotulo: 'Correção', descricao: 'Finalizar Zuzavur', justificativa: 'Outros' });
    expect(await t.recibos.obter(2, 99)).toBeUndefined();
  });
});
