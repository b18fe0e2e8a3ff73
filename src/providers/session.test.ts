/*
 * Fixes what Session promises its callers: values live in memory, those set with the persistent
 * flag also reach the key-value store as JSON, and password fields go to the credential store
 * instead. A second session over the same in-memory stores acts out a restart. Failures and timing
 * are brought about by replacing single store methods. A session has its stored values once
 * carregado settles, so the start helper waits for it before handing one over.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../app/log';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { Session } from './session';

function silencioso(): Log {
  const log = new Log();
  // Keeps each message as one line of text in linhas, so a case can search what was logged.
  log.info = (...partes: unknown[]) => void log.linhas.push(partes.map(String).join(' '));
  return log;
}

/** One phone: the stores survive, a new Session over them is a restart. */
function telefone() {
  const store = new MemoryKeyValueStore();
  const credenciais = new MemoryCredentialStore();
  const iniciar = async () => {
    const log = silencioso();
    const session = new Session(store, credenciais, log);
    await session.carregado;
    return { session, log };
  };
  return { store, credenciais, iniciar };
}

/**
 * A new object each time, so a stored or altered copy can be compared with an untouched one. senha
 * and senhaconfig are the password fields, placed among the others so that a change of field order
 * would show.
 */
function parametro() {
  return { servidor: 'bo.example', porta: 8080, usuario: 'frota', senha: 's3cr3t', correcao: true, senhaconfig: 'trava', botoes: [1, 2] };
}

/** Lets a test hold one store call and release it later. */
function portao() {
  // The executor of a Promise runs at once, so abrir is assigned before it is returned; the !
  // tells the compiler so.
  let abrir!: () => void;
  const aberto = new Promise<void>((r) => (abrir = r));
  return { aberto, abrir };
}

describe('Session: persistence', () => {
  it('brings persistent keys back after a restart, records with the same fields and passwords only in the credential store', async () => {
    const fone = telefone();
    const { session } = await fone.iniciar();
    const registro = parametro();
    await session.set('parametro', registro, true);
    await session.set('login', { contrato: 9, usuario: 'sup', senha: 'chefe' }, true);
    await session.set('identificador', '123', true);
    await session.set('version', 'web');

    const textos = [...fone.store.textos.values()].join('\n');
    for (const senha of ['s3cr3t', 'trava', 'chefe']) expect(textos).not.toContain(senha);
    // Each secret is filed under the record's key, a dot and the field name.
    expect(Object.fromEntries(fone.credenciais.segredos)).toEqual({
      'parametro.senha': 's3cr3t',
      'parametro.senhaconfig': 'trava',
      'login.senha': 'chefe',
    });
    // Splitting off the passwords must work on a copy: the caller's own object keeps them.
    expect(registro.senha).toBe('s3cr3t');

    const { session: depois, log } = await fone.iniciar();
    expect(depois.get('parametro')).toEqual(parametro());
    // toEqual ignores the order of fields, so it is compared separately: a password put back at
    // the end of the record would fail here.
    expect(Object.keys(depois.get<object>('parametro')!)).toEqual(Object.keys(parametro()));
    expect(depois.get('login')).toEqual({ contrato: 9, usuario: 'sup', senha: 'chefe' });
    expect(depois.get('identificador')).toBe('123');
    // Set without the persistent flag, so the restart loses it.
    expect(depois.get('version')).toBeUndefined();
    expect(depois.get('version', '1.0.0')).toBe('1.0.0');
    expect(await depois.lerArmazenado('parametro')).toEqual(parametro());
    expect(log.linhas).toEqual([]);
  });

  it('an emptied password leaves no old secret behind', async () => {
    const fone = telefone();
    const { session } = await fone.iniciar();
    await session.set('parametro', parametro(), true);
    await session.set('parametro', { ...parametro(), senhaconfig: null }, true);
    // A null password must remove the stored secret, or the next start could put 'trava' back into
    // the record.
    expect(fone.credenciais.segredos.has('parametro.senhaconfig')).toBe(false);
    expect((await fone.iniciar()).session.get('parametro')).toEqual({ ...parametro(), senhaconfig: null });

    await session.delete('parametro', true);
    expect(fone.credenciais.segredos.size).toBe(0);
    expect((await fone.iniciar()).session.get('parametro')).toBeUndefined();
  });

  it('a record changed in place is stored with the change only at its next persistent set', async () => {
    const fone = telefone();
    const { session } = await fone.iniciar();
    const ultimo = { local_id: 1, codigo: 112, notificacao: false };
    await session.set('ultimo', ultimo, true);
    ultimo.notificacao = true;
    // Memory holds the same object, so the change shows at once, while the store still has the
    // text written at the last persistent set.
    expect(session.get('ultimo')).toBe(ultimo);
    expect(await session.lerArmazenado('ultimo')).toEqual({ local_id: 1, codigo: 112, notificacao: false });

    await session.set('ultimo', ultimo, true);
    expect((await fone.iniciar()).session.get('ultimo')).toEqual({ local_id: 1, codigo: 112, notificacao: true });
  });

  it('after clear every key reads as none until refresh brings back the persistent ones', async () => {
    const { iniciar } = telefone();
    const { session } = await iniciar();
    await session.set('identificador', '123', true);
    await session.set('sincronizando', true);
    session.clear();
    expect(session.get('identificador')).toBeUndefined();
    expect(session.get('sincronizando', false)).toBe(false);
    await session.refresh();
    expect(session.get('identificador')).toBe('123');
    expect(session.get('sincronizando')).toBeUndefined();
  });
});

describe('Session: store writes', () => {
  it('are carried out in issue order, one after another', async () => {
    const fone = telefone();
    const { session } = await fone.iniciar();
    const primeira = portao();
    const gravar = fone.store.set.bind(fone.store);
    const chamadas: unknown[] = [];
    fone.store.set = async (key, value) => {
      chamadas.push(value);
      // Holds just the first write. If the second did not wait for it, 'b' could show up in
      // chamadas while the gate is shut.
      if (chamadas.length === 1) await primeira.aberto;
      return gravar(key, value);
    };

    const escritas = [session.set('config', 'a', true), session.set('config', 'b', true)];
    await Promise.resolve();
    expect(chamadas).toEqual(['a']);
    primeira.abrir();
    await Promise.all(escritas);
    expect(fone.store.textos.get('config')).toBe('"b"');
  });

  it('a failed write fails its completion only: memory keeps the value and the next write goes on', async () => {
    const fone = telefone();
    const { session, log } = await fone.iniciar();
    const gravar = fone.store.set.bind(fone.store);
    fone.store.set = async (key, value) => (value === 'ruim' ? Promise.reject(new Error('disco cheio')) : gravar(key, value));

    await expect(session.set('config', 'ruim', true)).rejects.toThrow('disco cheio');
    expect(session.get('config')).toBe('ruim');
    await session.set('config', 'bom', true);
    expect(fone.store.textos.get('config')).toBe('"bom"');
    expect(log.linhas.join('\n')).toContain('disco cheio');
  });

  it('a failed password write still keeps the rest of the record, without the password', async () => {
    const fone = telefone();
    const { session } = await fone.iniciar();
    fone.credenciais.set = () => Promise.reject(new Error('sem chave'));
    await expect(session.set('parametro', parametro(), true)).rejects.toThrow('sem chave');
    // The password fields are stored as null, not left out, and neither secret ends up in the text
    // although the credential store refused them.
    expect(JSON.parse(fone.store.textos.get('parametro')!)).toEqual({ ...parametro(), senha: null, senhaconfig: null });
  });
});

describe('Session: loading', () => {
  it('reads a stored text that is not JSON, or a key the store cannot read, as absent, logs it and loads the rest', async () => {
    const fone = telefone();
    // Cut off in mid-text, so JSON.parse throws; this key must read as absent without holding back
    // the other two.
    fone.store.textos.set('parametro', '{"servidor": "bo.exa');
    fone.store.textos.set('login', '{"usuario":"sup"}');
    fone.store.textos.set('identificador', '"123"');

    const { session, log } = await fone.iniciar();
    expect(session.get('parametro')).toBeUndefined();
    expect(session.get('login')).toEqual({ usuario: 'sup' });
    expect(session.get('identificador')).toBe('123');
    expect(await session.lerArmazenado('parametro')).toBeUndefined();
    expect(log.linhas.some((l) => l.includes('parametro'))).toBe(true);

    const ler = fone.store.get.bind(fone.store);
    // Replaced after the load, so the later direct read of login meets the error; it must yield
    // undefined and a log line, not a rejection.
    fone.store.get = async (key) => (key === 'login' ? Promise.reject(new Error('ilegivel')) : ler(key));
    expect(await session.lerArmazenado('login')).toBeUndefined();
    expect(log.linhas.some((l) => l.includes('login') && l.includes('ilegivel'))).toBe(true);
  });

  it('a value set while the first load runs is not overwritten by the stored one', async () => {
    const fone = telefone();
    await (await fone.iniciar()).session.set('identificador', 'antigo', true);
    const lista = portao();
    const entradas = fone.store.entries.bind(fone.store);
    // The comma expression waits for the gate and then lists the entries, which keeps the first
    // load pending until abrir is called.
    fone.store.entries = async () => (await lista.aberto, entradas());

    // Built directly because iniciar waits for carregado, which cannot settle while the gate is
    // shut.
    const session = new Session(fone.store, fone.credenciais, silencioso());
    await session.set('identificador', 'novo');
    lista.abrir();
    await session.carregado;
    expect(session.get('identificador')).toBe('novo');
  });

  it('carregado fails when the store cannot be listed', async () => {
    const fone = telefone();
    fone.store.entries = () => Promise.reject(new Error('sem armazenamento'));
    const session = new Session(fone.store, fone.credenciais, silencioso());
    // A single unreadable key is tolerated, but when the listing itself fails there is nothing to
    // load, and the failure must reach whoever awaits carregado.
    await expect(session.carregado).rejects.toThrow('sem armazenamento');
  });
});
