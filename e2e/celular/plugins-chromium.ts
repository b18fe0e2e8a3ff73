import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import arquivoMotor from '@sqlite.org/sqlite-wasm/sqlite3.wasm';
import type { PluginsCelular } from '../../src/platform/capacitor/plugins-celular';
import { pluginsDoCelular } from '../../src/platform/capacitor/plugins-do-celular';
import type { Oo1Database } from '../../src/platform/oo1-executor';
import { PluginSqliteTeste } from '../../src/testing/plugin-sqlite-teste';
import { atualizacaoNoChromium } from './atualizacao-chromium';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** What the plugins without a browser implementation were asked, for the tests to read (window.__celular). */
export interface VistoNoCelular {
  sqlite: PluginSqliteTeste;
  tarefas: { configuradas: number; terminadas: string[]; rodar(): void };
  rastreamento: string[];
  /** The background service takes a fix: the watcher's callback gets it. */
  entregarPosicao(latitude: number, longitude: number): void;
  configuracoesAbertas: number;
  fotos: number;
}

let motor: Promise<Sqlite3> | undefined;
const novoBanco = (): Promise<Oo1Database> => {
  const iniciar = sqlite3InitModule as unknown as (config: object) => Promise<Sqlite3>;
  motor ??= iniciar({ locateFile: () => new URL(arquivoMotor, location.href).href, print: () => {}, printErr: () => {} });
  return motor.then((s) => new s.oo1.DB(':memory:') as unknown as Oo1Database);
};

/**
 * The phone build's plugins in Chromium: Capacitor's own browser implementations where a plugin has
 * one (preferences, secure storage, geolocation, notifications, device, splash, share, app launcher),
 * test doubles where it has none or where its one needs a phone (SQLite on sqlite-wasm in the page,
 * background geolocation and fetch, native settings, the camera, live update against the back office's
 * manifest, the App plugin's info).
 */
export function pluginsNoChromium(): { plugins: PluginsCelular; visto: VistoNoCelular } {
  const reais = pluginsDoCelular();
  let tarefa: (taskId: string) => void = () => {};
  let execucao = 0;
  let observador: Parameters<PluginsCelular['rastreamento']['addWatcher']>[1] = () => {};
  const visto: VistoNoCelular = {
    sqlite: new PluginSqliteTeste(novoBanco),
    tarefas: { configuradas: 0, terminadas: [], rodar: () => tarefa(`tarefa-${++execucao}`) },
    rastreamento: [],
    entregarPosicao: (latitude, longitude) =>
      observador({ latitude, longitude, accuracy: 8, altitude: null, altitudeAccuracy: null, simulated: false, bearing: null, speed: null, time: Date.now() }),
    configuracoesAbertas: 0,
    fotos: 0,
  };
  const plugins: PluginsCelular = {
    ...reais,
    plataforma: 'android',
    sqlite: visto.sqlite,
    configuracoes: {
      open: async () => {
        visto.configuracoesAbertas++;
        return { status: true };
      },
    },
    rastreamento: {
      addWatcher: async (_opcoes, callback) => {
        visto.rastreamento.push('observar');
        observador = callback;
        return 'observador-1';
      },
      removeWatcher: async () => void visto.rastreamento.push('parar'),
      openSettings: async () => void visto.configuracoesAbertas++,
    },
    tarefaPeriodica: {
      configure: async (_config, onEvent) => {
        visto.tarefas.configuradas++;
        tarefa = onEvent;
        return 2;
      },
      finish: async (taskId) => void visto.tarefas.terminadas.push(taskId),
    },
    camera: {
      start: async () => {},
      stop: async () => {},
      capture: async () => {
        visto.fotos++;
        return { value: '' };
      },
    },
    atualizacao: atualizacaoNoChromium(),
    app: {
      getInfo: async () => ({ name: 'Tevran Zuzavur', id: 'br.com.tevran.zuzavur', build: '1', version: '1.0.0' }),
      minimizeApp: async () => {},
      exitApp: async () => {},
    },
  };
  return { plugins, visto };
}
