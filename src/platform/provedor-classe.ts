import type { FactoryProvider, ProviderToken } from '@angular/core';

/** One token for each constructor parameter, in order. */
export type TokensDe<A extends readonly unknown[]> = { [K in keyof A]: ProviderToken<A[K]> };

/**
 * A class built from its constructor with the given tokens. The classes stay free of Angular's
 * decorators and injection calls, so tests build them with `new` and real collaborators; the compiler
 * checks that the tokens match the constructor's parameters.
 */
export function classe<T, A extends unknown[]>(tipo: new (...args: A) => T, ...deps: TokensDe<A>): FactoryProvider {
  return { provide: tipo, useFactory: (...args: A) => new tipo(...args), deps };
}

/** The same for an interface's token, built by a given class. */
export function implementacao<T, A extends unknown[]>(token: ProviderToken<T>, tipo: new (...args: A) => T, ...deps: TokensDe<A>): FactoryProvider {
  return { provide: token, useFactory: (...args: A) => new tipo(...args), deps };
}
