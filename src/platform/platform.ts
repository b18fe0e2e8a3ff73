import type { EnvironmentProviders, Provider } from '@angular/core';

/**
 * The phone services of one platform: every interface of this folder behind its own token. Each
 * platform has one function returning them (`provideWebPlatform`, the scriptable phone of the
 * end-to-end build, `provideCapacitorPlatform` on the phone), and `plataforma-do-build.ts`, swapped by
 * the build, names the one in use.
 */
export type ProvedoresPlataforma = (Provider | EnvironmentProviders)[];
