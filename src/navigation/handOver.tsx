import { type ReactNode, useEffect, useState } from 'react';

import { replace } from '@/navigation';
import { putParams, takeParams } from '@/navigation/state';

/** A route parameter as one text; absent (or empty) parameters are null. */
export function textParam(value: unknown): string | null {
  const v = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A number as the member typed it: the country from the list and the digits after its code. */
export interface TypedNumber {
  country: string;
  digits: string;
}

/**
 * Where the code screen sends a member who mistyped the number: the screen the number came from
 * (or mobile-number entry after sign-up), with what it had, so only the number needs fixing.
 */
export interface NumberCorrection {
  screen: 'enterMobileNumberScreen' | 'changeMobileNumberScreen';
  email: string | null;
  outlet?: string | null;
  typed?: TypedNumber;
}

/** What the number and code screens are handed: personal data, kept out of the page address. */
export interface NumberFlowValues {
  email?: string | null;
  type?: string | null;
  phone_number?: string | null;
  /** The number screens: the outlet and number to start from when the member comes back to fix it. */
  outlet?: string | null;
  typed?: TypedNumber;
  /** The code screen: where "Change number" leads. */
  correction?: NumberCorrection;
}

/** Route parameters carrying only a short random key; the values stay in memory. */
export function handOver(values: NumberFlowValues): { k: string } {
  return { k: putParams(values) };
}

/**
 * The values handed to this screen. After a reload the memory is gone: the screen then goes back
 * to the start, where launch routing picks the right screen from the stored session.
 */
export function useHandedOver(key: unknown): NumberFlowValues | undefined {
  const [values] = useState(() => takeParams<NumberFlowValues>(key));
  useEffect(() => {
    if (values === undefined) replace('SplashScreen');
  }, [values]);
  return values;
}

/** Renders the screen with its handed-over values, or nothing while a lost hand-over goes back. */
export function WithHandedOver({ k, children }: { k: unknown; children: (values: NumberFlowValues) => ReactNode }) {
  const values = useHandedOver(k);
  return values === undefined ? null : children(values);
}
