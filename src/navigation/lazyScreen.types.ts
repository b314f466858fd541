import type { ComponentType } from 'react';

/** The screens that load after the first one (src/screens.ts). */
export type Screens = (typeof import('@/screens'))['screens'];
export type ScreenExport = keyof Screens;
export type PropsOf<T> = T extends ComponentType<infer P> ? P : never;
