import { decimalId } from '@/features/domain/navigation/selectors';

/**
 * The blog another blog's screen opens with: the route's id when it is a number (a blog opened
 * in the app; the address may already show its name instead), else the second segment of an
 * address that has a "user" segment (a link to /user/<id or name>), else none.
 */
export function requestedBlog(routeUserId: string | undefined, pathname: string): string | undefined {
  if (decimalId(routeUserId) !== undefined) return routeUserId;
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if (!segments.includes('user') || segments.length < 2) return undefined;
  try {
    return decodeURIComponent(segments[1]!);
  } catch {
    return segments[1];
  }
}
