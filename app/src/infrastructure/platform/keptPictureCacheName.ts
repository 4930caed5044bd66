/**
 * The Cache Storage cache in which the service worker keeps the pictures of the kept feed posts;
 * the page deletes it at sign-out.
 */
export const keptPictureCacheName = 'kept-pictures';
