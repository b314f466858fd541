import type { ComponentType } from 'react';

/** The screens that load after the first one (src/navigation/screens.ts). */
export type Screens = (typeof import('@/navigation/screens'))['screens'];
export type ScreenExport = keyof Screens;
export type PropsOf<T> = T extends ComponentType<infer P> ? P : never;
