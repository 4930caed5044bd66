import { useState } from 'react';
import type { PlivoraTagFieldProps } from './PlivoraTagField';

/**
 * The tags and entry text of a screen with a `PlivoraTagField`, with the submit every owner uses:
 * a non-empty entry is appended as a tag and the entry cleared. Starts with `initialTags`.
 */
export function useTagField(initialTags: readonly string[] = [], onClear?: () => void) {
  const [tags, setTags] = useState<readonly string[]>(initialTags);
  const [entry, setEntry] = useState('');
  const fieldProps: PlivoraTagFieldProps = {
    tags,
    onTagsChange: setTags,
    entry,
    onEntryChange: setEntry,
    onSubmitted: (text) => {
      if (text === '') return;
      setTags((current) => [...current, text]);
      setEntry('');
    },
    onClear,
  };
  return { tags, setTags, fieldProps };
}
