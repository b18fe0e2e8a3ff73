import type { Migracao } from './migracao';
import { m201707121646_criar_marcacao } from './m201707121646_criar_marcacao';
import { m201805071737_criar_correcao } from './m201805071737_criar_correcao';
import { m201807052101_criar_notificacao } from './m201807052101_criar_notificacao';
import { m201808070814_alterar_notificacao } from './m201808070814_alterar_notificacao';
import { m202006070938_alterar_marcacao } from './m202006070938_alterar_marcacao';
import { m202612222300_criar_indices } from './m202612222300_criar_indices';
import { m202612240020_ordenar_notificacao } from './m202612240020_ordenar_notificacao';
import { m202612240130_guardar_dispositivo } from './m202612240130_guardar_dispositivo';
import { m202612240140_registrar_envio } from './m202612240140_registrar_envio';
import { m202701020215_numerar_sem_repetir } from './m202701020215_numerar_sem_repetir';

export type { Migracao } from './migracao';

/** Applied in this order; a new schema change is appended, never inserted. */
export const MIGRATIONS: readonly Migracao[] = [
  m201707121646_criar_marcacao,
  m201805071737_criar_correcao,
  m201807052101_criar_notificacao,
  m201808070814_alterar_notificacao,
  m202006070938_alterar_marcacao,
  m202612222300_criar_indices,
  m202612240020_ordenar_notificacao,
  m202612240130_guardar_dispositivo,
  m202612240140_registrar_envio,
  m202701020215_numerar_sem_repetir,
];
