import { afterEach, describe, expect, it, vi } from 'vitest';
import { Base64 } from '../app/base64';
import type { Parametro } from '../app/parametro/parametro';
import type { LinhaMarcacao } from '../models/marcacao';
import type { BackgroundGeolocation } from '../platform/background-geolocation';
import type { CameraPreview } from '../platform/camera-preview';
import type { Device } from '../platform/device';
import type { DecodedImage, ImageCodec } from '../platform/image-codec';
import type { LocationService, Position } from '../platform/location';
import { LocationTracker } from '../providers/location-tracker';
import { HttpRoteirizado, json, montarServicos } from '../testing/servicos-teste';
import { aplicarPosicao, CapturaMarcacao, novoRegistro, TEXTO_REDIMENSIONANDO, verificarFormulario } from './captura-marcacao';

const AGORA = new Date(2024, 4, 15, 9, 0).getTime();
const MINUTO = 60_000;
const FORM = { identificador: '1234', veiculo: 'abc1d23' };

/** A front camera that hands out a fixed picture, or fails as told. */
class CameraFalsa implements CameraPreview {
  falhaInicio?: string;
  fotos = 0;
  async start(): Promise<void> {
    if (this.falhaInicio) throw new Error(this.falhaInicio);
  }
  async stop(): Promise<void> {}
  async pictureSizes() {
    return [{ width: 640, height: 480 }, { width: 320, height: 240 }];
  }
  async takePicture(): Promise<string> {
    this.fotos++;
    return 'FOTO-CRUA';
  }
}

/** Decodes anything as 1280 × 720 and encodes the size it was asked for, so the reduction shows in the text. */
class CodecFalso implements ImageCodec {
  falhar = false;
  async decode(): Promise<DecodedImage> {
    if (this.falhar) throw new Error('imagem ilegivel');
    return { width: 1280, height: 720 };
  }
  async encodeScaled(_: DecodedImage, largura: number, altura: number): Promise<string> {
    return `data:image/jpeg;base64,REDUZIDA-${largura}x${altura}`;
  }
}

const geoParado = {
  available: true,
  configure: async () => undefined,
  start: () => undefined,
  stop: () => undefined,
} as Partial<BackgroundGeolocation> as BackgroundGeolocation;

async function montar(opcoes: { parametro?: Partial<Parametro>; posicao?: Position | 'nenhuma' } = {}) {
  const servicos = await montarServicos(new HttpRoteirizado(() => json({})), { parametro: { servidor: 'bo', ...opcoes.parametro } });
  const camera = new CameraFalsa();
  const codec = new CodecFalso();
  const pedidosPosicao: unknown[] = [];
  const location: LocationService = {
    currentPosition: async (o) => {
      pedidosPosicao.push(o);
      if (opcoes.posicao === 'nenhuma') throw new Error('timeout');
      return opcoes.posicao ?? { latitude: -23.5, longitude: -46.6, time: AGORA - MINUTO };
    },
    enabled: async () => true,
    openSettings: async () => undefined,
  };
  const tracker = new LocationTracker(servicos.parametroAtual, geoParado, { identifier: async () => 'x' } as Partial<Device> as Device);
  const captura = new CapturaMarcacao(camera, location, new Base64(codec), servicos.marcacao, servicos.session, tracker, servicos.log);
  const parametro = await servicos.parametroAtual.carregar();
  const capturar = (codigo: number, ignorargps = false) => {
    const etapas: string[] = [];
    return captura.capturar({ codigo, valores: FORM, parametro, ignorargps }, (t) => etapas.push(t)).then((r) => ({ r, etapas }));
  };
  return { ...servicos, camera, codec, captura, tracker, capturar, pedidosPosicao };
}

afterEach(() => vi.useRealTimers());

function congelar(): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(AGORA);
}

describe('the record a form becomes', () => {
  it.each([
    { veiculo: 'abc1d23', esperado: 'ABC1D23' },
    { veiculo: '', esperado: null },
  ])('plate "$veiculo"', ({ veiculo, esperado }) => {
    expect(novoRegistro({ identificador: '1234', veiculo }, 119, AGORA)).toEqual({
      identificador: '1234', veiculo: esperado, codigo: 119, sinc: 0, data: AGORA,
    });
  });

  it.each([
    { valores: { identificador: '', veiculo: '' }, obrigar: false, erros: ['Informe o identificador'] },
    { valores: { identificador: '1', veiculo: '' }, obrigar: true, erros: ['Informe o veículo'] },
    { valores: { identificador: '1', veiculo: 'AB12345' }, obrigar: false, erros: ['Formato da placa inválido'] },
    { valores: { identificador: '1', veiculo: '' }, obrigar: false, erros: [] },
  ])('form $valores with the plate required $obrigar: $erros', ({ valores, obrigar, erros }) => {
    expect(verificarFormulario(valores, { obrigarveiculo: obrigar })).toEqual(erros);
    expect(verificarFormulario(valores, undefined)).toEqual(erros.filter((e) => e !== 'Informe o veículo'));
  });
});

describe('aplicarPosicao', () => {
  it.each([
    { idade: 4, data: AGORA - 4 * MINUTO },
    { idade: 5, data: AGORA },
    { idade: 6, data: AGORA },
    { idade: 0, data: AGORA },
  ])('a fix $idade minutes old gives the punch the time $data', ({ idade, data }) => {
    const marcacao = novoRegistro(FORM, 117, 0);
    aplicarPosicao(marcacao, { latitude: 1, longitude: 2, time: AGORA - idade * MINUTO }, AGORA);
    expect(marcacao).toMatchObject({ latitude: 1, longitude: 2, data });
  });
});

describe('CapturaMarcacao.capturar', () => {
  it.each([
    { caso: 'start of shift with photos on', codigo: 112, foto: true, falhaInicio: undefined, fotografa: true },
    { caso: 'end of shift with photos on', codigo: 119, foto: true, falhaInicio: undefined, fotografa: true },
    { caso: 'a meal, photos on', codigo: 115, foto: true, falhaInicio: undefined, fotografa: false },
    { caso: 'start of shift, photos off', codigo: 112, foto: false, falhaInicio: undefined, fotografa: false },
    { caso: 'a camera already running', codigo: 112, foto: true, falhaInicio: 'Camera already started', fotografa: true },
    { caso: 'a camera that cannot start', codigo: 112, foto: true, falhaInicio: 'sem permissao', fotografa: false },
  ])('$caso: photo $fotografa', async ({ codigo, foto, falhaInicio, fotografa }) => {
    const m = await montar({ parametro: { foto } });
    m.camera.falhaInicio = falhaInicio;
    const { r, etapas } = await m.capturar(codigo);
    expect(m.camera.fotos).toBe(fotografa ? 1 : 0);
    // 1280 × 720 fits 176 × 144 as 176 × 99, and the column keeps the text without its prefix.
    expect(r?.marcacao.foto).toBe(fotografa ? 'REDUZIDA-176x99' : '');
    expect(etapas).toEqual(fotografa ? [TEXTO_REDIMENSIONANDO] : []);
  });

  it('leaves out a photo that cannot be reduced, and the punch goes on', async () => {
    const m = await montar({ parametro: { foto: true } });
    m.codec.falhar = true;
    const { r } = await m.capturar(112);
    expect(r?.marcacao).toMatchObject({ codigo: 112, foto: '' });
    expect(m.log.linhas.join('\n')).toContain('foto descartada');
  });

  it('asks for a fresh position within 10 s and builds the punch from the form and the fix', async () => {
    congelar();
    const m = await montar();
    const { r } = await m.capturar(117);
    expect(m.pedidosPosicao).toEqual([{ timeout: 10000, maximumAge: 0, enableHighAccuracy: false }]);
    expect(r).toEqual({
      marcacao: { identificador: '1234', veiculo: 'ABC1D23', codigo: 117, sinc: 0, data: AGORA - MINUTO, foto: '', latitude: -23.5, longitude: -46.6 },
      aviso: '',
    });
  });

  it('gives nothing when no position is found, and records without one when told to', async () => {
    congelar();
    const m = await montar({ posicao: 'nenhuma' });
    expect((await m.capturar(117)).r).toBeUndefined();
    const { r } = await m.capturar(117, true);
    expect(m.pedidosPosicao).toHaveLength(1);
    expect(r?.marcacao).toEqual({ identificador: '1234', veiculo: 'ABC1D23', codigo: 117, sinc: 0, data: AGORA, foto: '' });
  });

  it('carries the warning of the rules for a second start of shift', async () => {
    const m = await montar();
    await m.marcacao.salvarModelo(novoRegistro(FORM, 112, Date.now() - 30 * MINUTO));
    const { r } = await m.capturar(112);
    expect(r?.aviso).toBe('Marcação "Iniciar Zuzavur" foi a última informada, deseja prosseguir assim mesmo?');
  });
});

describe('CapturaMarcacao.gravar', () => {
  const salvo = (m: Awaited<ReturnType<typeof montar>>) =>
    m.database.select('select local_id, codigo, veiculo, sinc, foto, latitude from marcacao order by local_id');

  it.each([
    { codigo: 112, ativartracker: true, ultimo: true, tracker: true },
    { codigo: 112, ativartracker: false, ultimo: true, tracker: false },
    { codigo: 117, ativartracker: true, ultimo: true, tracker: false },
    { codigo: 1000, ativartracker: true, ultimo: false, tracker: false },
  ])('code $codigo, tracker setting $ativartracker: last punch $ultimo, tracker started $tracker', async ({ codigo, ativartracker, ultimo, tracker }) => {
    const m = await montar({ parametro: { ativartracker } });
    const marcacao: LinhaMarcacao = { ...novoRegistro(FORM, codigo, AGORA), foto: '' };
    await m.captura.gravar(marcacao);
    expect(await salvo(m)).toEqual([{ local_id: 1, codigo, veiculo: 'ABC1D23', sinc: 0, foto: null, latitude: null }]);
    expect(m.pendentes.total()).toBe(1);
    expect(await m.captura.lerUltimo()).toEqual(ultimo ? { ...marcacao, local_id: 1 } : {});
    expect(m.tracker.started()).toBe(tracker);
  });

  it('an end of shift stops a running tracker', async () => {
    const m = await montar({ parametro: { ativartracker: true } });
    await m.captura.gravar(novoRegistro(FORM, 112, AGORA));
    await m.captura.gravar(novoRegistro(FORM, 119, AGORA + MINUTO));
    expect(m.tracker.started()).toBe(false);
    expect(await m.captura.lerUltimo()).toMatchObject({ codigo: 119, local_id: 2 });
  });

  it('a punch kept without its last-punch key (the phone switched off between the two) is the last punch at the next read, and the key is mended', async () => {
    const m = await montar();
    await m.captura.gravar(novoRegistro(FORM, 112, AGORA));
    await m.marcacao.salvarModelo(novoRegistro(FORM, 115, AGORA + MINUTO));
    await m.marcacao.salvarModelo(novoRegistro(FORM, 1000, AGORA + 2 * MINUTO));
    expect(await m.captura.lerUltimo()).toMatchObject({ codigo: 115, local_id: 2, data: AGORA + MINUTO });
    expect(await m.session.lerArmazenado('ultimo')).toMatchObject({ codigo: 115, local_id: 2 });
  });

  it('fails when the row is not kept, and the last punch stays as it was', async () => {
    const m = await montar();
    await m.captura.gravar(novoRegistro(FORM, 112, AGORA));
    await m.database.execute('drop table marcacao');
    await expect(m.captura.gravar(novoRegistro(FORM, 115, AGORA + MINUTO))).rejects.toThrow(/marcacao/);
    expect(await m.captura.lerUltimo()).toMatchObject({ codigo: 112 });
  });
});
