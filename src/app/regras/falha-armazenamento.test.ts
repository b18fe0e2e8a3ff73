/*
 * Checks how a failure's text and the moment it happened decide which storage problem is reported,
 * and which alert the driver then reads. The table feeds the classifier Error objects, a plain
 * object with a message and a bare string, because it reads all three shapes.
 */
import { describe, expect, it } from 'vitest';
import { falhaArmazenamento, textoMarcacaoNaoGravada } from './falha-armazenamento';

describe('falhaArmazenamento: what a failure says about the storage', () => {
  // The boolean says whether the failure came while opening the database. Full-storage wording is
  // tested before it, so the quota message with true still gives 'cheio', while an unrecognised
  // text with true gives 'abertura'.
  it.each<[string, unknown, boolean, ReturnType<typeof falhaArmazenamento>]>([
    ['SQLite full disk', new Error('database or disk is full'), false, 'cheio'],
    ['the browser quota, at the opening', { message: 'The operation failed because it would cause the application to exceed its storage quota.' }, true, 'cheio'],
    ['a refused write of the browser storage', new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), false, 'gravacao'],
    ['a read-only file', 'attempt to write a readonly database', false, 'gravacao'],
    ['any failure of the opening', new Error('SQLite Worker: falhou'), true, 'abertura'],
    ['a constraint of the statement itself', new Error('NOT NULL constraint failed: marcacao.codigo'), false, undefined],
    ['a syntax error', new Error('near "selec": syntax error'), false, undefined],
  ])('%s', (_caso, erro, naAbertura, esperado) => {
    expect(falhaArmazenamento(erro, naAbertura)).toBe(esperado);
  });

  it('the alert of a punch not kept names the reason only when the storage failed', () => {
    expect(textoMarcacaoNaoGravada(undefined)).toBe('A marcação NÃO foi gravada. Tente marcar novamente.');
    expect(textoMarcacaoNaoGravada('cheio')).toBe('A marcação NÃO foi gravada: o armazenamento do celular está cheio. Libere espaço no celular e tente novamente.');
  });
});
