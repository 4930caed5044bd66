import { useState } from 'react';
import type { Draft } from '@/features/domain/post/createPostActions';
import { Logger } from '@/infrastructure/log/Logger';

/**
 * The selected draft when it is of the editor's own kind (`kind`), as it was at the editor's
 * first build, logged once; none otherwise (a draft of another kind is ignored).
 */
export function useOpenedDraft<T extends Draft>(
  selectedDraft: Draft | undefined,
  kind: abstract new (...args: never[]) => T,
): T | undefined {
  const [draft] = useState(() => {
    if (!(selectedDraft instanceof kind)) return undefined;
    Logger.debug(`Use draft: ${selectedDraft.toString()}`);
    return selectedDraft;
  });
  return draft;
}
