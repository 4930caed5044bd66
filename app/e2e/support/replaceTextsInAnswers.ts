import type { Page } from './test';

/** `value` with every string in it equal to a key of `texts` given as that key's text. */
function replaced(value: unknown, texts: Readonly<Record<string, string>>): unknown {
  if (typeof value === 'string') return Object.hasOwn(texts, value) ? texts[value] : value;
  if (Array.isArray(value)) return value.map((item) => replaced(item, texts));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, replaced(item, texts)]));
  return value;
}

/**
 * Makes the JSON answers of the service's endpoint `path` (a glob such as `**\/api/v2/search`)
 * carry other texts: every string equal to a key of `texts` reaches the page as that key's text.
 * It stands for a service whose rules take texts the reference service refuses (its blog names
 * are letters only). An answer that is not JSON passes as it is.
 */
export async function replaceTextsInAnswers(
  page: Page,
  path: string,
  texts: Readonly<Record<string, string>>,
): Promise<void> {
  await page.route(path, async (route) => {
    const response = await route.fetch();
    let json: unknown;
    try {
      json = await response.json();
    } catch {
      return route.fulfill({ response });
    }
    return route.fulfill({ response, json: replaced(json, texts) });
  });
}
