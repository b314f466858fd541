import { useEffect, useState } from 'react';

/** One overlay value shown by a host mounted at the app root; values sent before it mounts wait. */
export function createHost<T>() {
  let setter: ((v: T | null) => void) | null = null;
  let pending: T | null = null;
  return {
    show(value: T | null): void {
      if (setter) setter(value);
      else pending = value;
    },
    useValue(): [T | null, (v: T | null) => void] {
      const [value, setValue] = useState<T | null>(pending);
      useEffect(() => {
        setter = setValue;
        pending = null;
        return () => {
          setter = null;
        };
      }, []);
      return [value, setValue];
    },
  };
}
