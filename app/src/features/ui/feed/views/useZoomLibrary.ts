import { useEffect, useState } from 'react';
import type * as ZoomPanPinch from 'react-zoom-pan-pinch';

type ZoomLibrary = typeof ZoomPanPinch;

let library: ZoomLibrary | undefined;
let loading: Promise<ZoomLibrary> | undefined;

/** Loads the pinch-zoom library once, the first time a view asks for it. */
export function loadZoomLibrary(): Promise<ZoomLibrary> {
  loading ??= import('react-zoom-pan-pinch').then((loaded) => (library = loaded));
  return loading;
}

/** The zoom library once it is loaded (loading starts when `wanted` first becomes true). */
export function useZoomLibrary(wanted: boolean): ZoomLibrary | undefined {
  const [loaded, setLoaded] = useState(library);
  useEffect(() => {
    if (!wanted || loaded) return;
    let alive = true;
    void loadZoomLibrary().then((zoom) => alive && setLoaded(() => zoom));
    return () => {
      alive = false;
    };
  }, [wanted, loaded]);
  return wanted ? loaded : undefined;
}
