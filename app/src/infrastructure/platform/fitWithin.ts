/**
 * The size of a picture scaled down, keeping its aspect ratio, so that neither side exceeds
 * `limit`; a picture within the limit keeps its size. Sides are whole pixels, at least 1.
 */
export function fitWithin(width: number, height: number, limit: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= limit) return { width, height };
  const scale = limit / longer;
  return {
    width: Math.max(1, Math.min(limit, Math.round(width * scale))),
    height: Math.max(1, Math.min(limit, Math.round(height * scale))),
  };
}
