import { useEffect, useRef } from 'react';

/**
 * A file picker: `input` is rendered (hidden) by the caller, `pick()` opens the browser's file
 * chooser and gives the chosen files, or none when the user closed the chooser without a choice.
 */
export function useFilePicker({ accept, multiple = false }: { accept: string; multiple?: boolean }) {
  const ref = useRef<HTMLInputElement>(null);
  const pending = useRef<((files: File[] | null) => void) | null>(null);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const settle = (files: File[] | null) => {
      const resolve = pending.current;
      pending.current = null;
      resolve?.(files);
    };
    const onChange = () => settle(Array.from(element.files ?? []));
    const onCancel = () => settle(null);
    element.addEventListener('change', onChange);
    element.addEventListener('cancel', onCancel);
    return () => {
      element.removeEventListener('change', onChange);
      element.removeEventListener('cancel', onCancel);
      settle(null);
    };
  }, []);

  const pick = (): Promise<File[] | null> =>
    new Promise((resolve) => {
      const element = ref.current;
      if (!element) {
        resolve(null);
        return;
      }
      pending.current?.(null);
      pending.current = resolve;
      // So that choosing the same file again is a change too.
      element.value = '';
      element.click();
    });

  const input = (
    <input ref={ref} type="file" accept={accept} multiple={multiple} hidden tabIndex={-1} aria-hidden />
  );
  return { input, pick };
}
