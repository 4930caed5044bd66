import { useEffect, useState } from 'react';

/** Object addresses showing the pictures, made for each new list and released with it. */
export function usePictureUrls(pictures: readonly Uint8Array[]): readonly string[] {
  const [urls, setUrls] = useState<readonly string[]>([]);
  useEffect(() => {
    const made = pictures.map((bytes) => URL.createObjectURL(new Blob([bytes as BlobPart])));
    setUrls(made);
    return () => made.forEach((url) => URL.revokeObjectURL(url));
  }, [pictures]);
  return urls;
}
