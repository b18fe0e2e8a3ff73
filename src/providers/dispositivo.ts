import { registrarFalha, type Log } from '../app/log';
import type { Device } from '../platform/device';
import type { Database } from './database';

/** The part of the phone's device that the uploads need: the identifier the back office knows it by. */
export type IdentificadorDispositivo = Pick<Device, 'identifier'>;

/**
 * The device identifier as the application uses it: the one kept in the database once there is one,
 * else the phone's, which is then kept there. On the web the phone's identifier lives in another
 * browser storage than the punches; kept in the database it goes only with them, so a new one is
 * never made while records sent with the old one may still be re-sent.
 */
export class Dispositivo implements IdentificadorDispositivo {
  private id?: Promise<string>;

  constructor(
    private readonly database: Database,
    private readonly device: IdentificadorDispositivo,
    private readonly log: Log,
  ) {}

  /** Asked once per run, so callers at the same moment cannot keep two. */
  identifier(): Promise<string> {
    this.id ??= this.lerOuGuardar();
    this.id.catch(() => (this.id = undefined));
    return this.id;
  }

  private async lerOuGuardar(): Promise<string> {
    const guardado = await this.lerGuardado().catch((erro: unknown) => {
      registrarFalha(this.log, 'identificador do dispositivo: falha ao ler o guardado no banco:')(erro);
      return undefined;
    });
    if (guardado) return guardado;
    const doAparelho = await this.device.identifier();
    // Every row carries its own identifier from its first upload on: one not kept here loses no re-send.
    await this.database
      .execute('insert or ignore into dispositivo (chave, uuid) values (1, ?)', [doAparelho])
      .catch(registrarFalha(this.log, 'identificador do dispositivo: falha ao guardar no banco:'));
    return doAparelho;
  }

  private async lerGuardado(): Promise<string | undefined> {
    const [linha] = await this.database.select('select uuid from dispositivo where chave = 1');
    const uuid = linha?.['uuid'];
    return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
  }
}
