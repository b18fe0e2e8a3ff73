/*
 * Checks how a server setting and a port become one base address, from a table of inputs and exact
 * results. The port may be a number or a digit text, and the server may already carry a scheme.
 */
import { expect, it } from 'vitest';
import { enderecoServidor } from './endereco-servidor';

// Port 80 is left out whatever the scheme, while 443 is written out even after https. Text ports
// are converted before the comparison, so '80' is dropped just like 80, and '' or null adds
// nothing.
it.each([
  ['tevran.example', 80, 'http://tevran.example'],
  ['tevran.example', '80', 'http://tevran.example'],
  ['tevran.example', '', 'http://tevran.example'],
  ['tevran.example', 0, 'http://tevran.example'],
  ['tevran.example', undefined, 'http://tevran.example'],
  ['tevran.example', null, 'http://tevran.example'],
  ['tevran.example', 8080, 'http://tevran.example:8080'],
  ['tevran.example', '8080', 'http://tevran.example:8080'],
  ['  10.0.0.2  ', 3000, 'http://10.0.0.2:3000'],
  ['https://tevran.example', 443, 'https://tevran.example:443'],
  ['https://tevran.example', 80, 'https://tevran.example'],
  ['ftp://tevran.example', 80, 'ftp://tevran.example'],
  ['ftps://tevran.example', 80, 'ftps://tevran.example'],
  // The scheme is recognised in lower case only.
  ['HTTPS://tevran.example', 80, 'http://HTTPS://tevran.example'],
  ['Http://tevran.example', 80, 'http://Http://tevran.example'],
  // A scheme without "//" is no scheme.
  ['http:tevran.example', 80, 'http://http:tevran.example'],
  ['tevran.example/', 8080, 'http://tevran.example/:8080'],
  ['', 80, 'http://'],
])('enderecoServidor(%j, %j) gives %j', (servidor, porta, esperado) => {
  expect(enderecoServidor(servidor, porta)).toBe(esperado);
});
