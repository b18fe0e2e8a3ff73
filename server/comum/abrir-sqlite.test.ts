import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { iniciarBackOffice } from '../back-office/back-office';
import { iniciarServicoConfiguracao } from '../config-service/servico-configuracao';

const raiz = mkdtempSync(join(tmpdir(), 'tevran-dados-'));
afterAll(() => rmSync(raiz, { recursive: true, force: true }));

const modo = (caminho: string) => statSync(caminho).mode & 0o777;

describe('data files of both peers', () => {
  it.each([
    ['back office', (arquivo: string) => iniciarBackOffice({ arquivo })],
    ['configuration service', (arquivo: string) => iniciarServicoConfiguracao({ arquivo, token: 'x', demo: false })],
  ])('%s: folder and files for the owner only, every commit synced before the answer', async (nome, iniciar) => {
    const pasta = join(raiz, nome.replace(' ', '-'), 'dados');
    const arquivo = join(pasta, 'banco.sqlite');
    const servico = await iniciar(arquivo);
    try {
      servico.db.exec('create table if not exists t (x); insert into t values (1)');
      expect(servico.db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(servico.db.pragma('synchronous', { simple: true })).toBe(2);
      expect(modo(pasta)).toBe(0o700);
      for (const sufixo of ['', '-wal', '-shm']) expect(modo(arquivo + sufixo), sufixo || 'database').toBe(0o600);
    } finally {
      await servico.close();
    }
  });

  it('closes a data file left readable by everyone by an earlier version', async () => {
    const arquivo = join(raiz, 'antigo.sqlite');
    writeFileSync(arquivo, '');
    chmodSync(arquivo, 0o644);
    const servico = await iniciarBackOffice({ arquivo });
    await servico.close();
    expect(modo(arquivo)).toBe(0o600);
  });
});
