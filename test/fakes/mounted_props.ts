import { useEffect, useRef } from 'react';

/**
 * Keeps the latest props of every mounted instance of a faked native view, so a test
 * can read them and call their callbacks as the native view would.
 */
export function mountedProps<P>(what: string) {
  type Mounted = { props: () => P };
  const mounted: Mounted[] = [];
  return {
    tracker: {
      get count(): number {
        return mounted.length;
      },
      /** The props of the one mounted instance; throws when there is none or more than one. */
      current(): P {
        if (mounted.length !== 1) throw new Error(`${mounted.length} ${what} are mounted`);
        return mounted[0].props();
      },
    },
    /** Call from the fake component's body. */
    useTrack(props: P): void {
      const latest = useRef(props);
      useEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        const entry: Mounted = { props: () => latest.current };
        mounted.push(entry);
        return () => {
          mounted.splice(mounted.indexOf(entry), 1);
        };
      }, []);
    },
  };
}
