// Adds the DOM matchers of @testing-library/jest-dom to `expect` for component tests.
import '@testing-library/jest-dom/vitest';
