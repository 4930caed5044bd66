/*
 * Answers two open GET routes by checking the id in the path and passing it as a number to
 * ctx.recommendations.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/ApiError.js';
import type { ServiceContext } from '../ServiceContext.js';

function idParam(params: unknown): number {
  const id = (params as { id?: unknown }).id;
  // Fifteen digits stay below 2^53 - 1, so Number() is exact; "-5", "12a" and an empty id are
  // refused.
  if (typeof id !== 'string' || !/^\d{1,15}$/.test(id)) throw ApiError.badRequest('The id must be a positive integer.');
  return Number(id);
}

/** The public recommendation answers: parallel arrays, one index per item. */
export function registerRecommendationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/similar-blogs-to-blog/:id', async (request) => ctx.recommendations.similarBlogs(idParam(request.params)));
  app.get('/similar-posts-with-images/:id', async (request) => ctx.recommendations.similarPosts(idParam(request.params)));
}
