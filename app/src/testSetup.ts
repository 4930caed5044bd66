// Adds the DOM matchers of @testing-library/jest-dom to `expect` for component tests, and
// unmounts what a component test rendered after each test (jsdom tests only).
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
