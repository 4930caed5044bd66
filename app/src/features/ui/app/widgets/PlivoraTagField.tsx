import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useRef } from 'react';
import { tagEntryChange } from './tagEntryChange';
import { ServiceText } from './ServiceText';

export interface PlivoraTagFieldProps {
  /** The owner's tags, in entry order. */
  readonly tags: readonly string[];
  readonly onTagsChange: (tags: readonly string[]) => void;
  /** The text being typed. */
  readonly entry: string;
  readonly onEntryChange: (entry: string) => void;
  /** The entry submitted as a whole (Enter). */
  readonly onSubmitted: (text: string) => void;
  /** Called by the clear-all control before the tags are emptied. */
  readonly onClear?: () => void;
}

/**
 * The tag entry: the tags as chips followed by a one-line entry. Typing ",", " " or "." at the
 * end of the entry makes a tag of what is before it; Enter submits the entry as one tag. A chip is
 * removed with its delete control (or Backspace/Delete while it has the focus); Backspace in an
 * empty entry moves the focus to the last chip. While there are tags, a close control clears them.
 */
export function PlivoraTagField({
  tags,
  onTagsChange,
  entry,
  onEntryChange,
  onSubmitted,
  onClear,
}: PlivoraTagFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const chips = useRef<(HTMLDivElement | null)[]>([]);
  const backFromEmpty = useRef(false);

  const removeAt = (index: number) => {
    onTagsChange(tags.filter((_, at) => at !== index));
    input.current?.focus();
  };

  return (
    <Box
      role="group"
      aria-label="Tags"
      sx={(theme) => ({
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '4px',
        px: 1.5,
        py: 1,
        minHeight: 56,
        borderRadius: '24px',
        border: '1px solid #000',
        bgcolor: theme.palette.surfaceContainerHighest ?? theme.palette.background.paper,
        '&:focus-within': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
      })}
    >
      {tags.map((tag, index) => (
        <Chip
          // Tags may repeat, so their place is part of the key.
          key={`${index}:${tag}`}
          ref={(element: HTMLDivElement | null) => {
            chips.current[index] = element;
          }}
          label={<ServiceText>{tag}</ServiceText>}
          aria-label={`Remove tag ${tag}`}
          onDelete={() => removeAt(index)}
          sx={{ borderRadius: '16px', maxWidth: '100%' }}
        />
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', flex: '1 0 280px', minWidth: 0 }}>
        <InputBase
          inputRef={input}
          value={entry}
          placeholder={tags.length === 0 ? 'Tags' : undefined}
          onChange={(event) => {
            const change = tagEntryChange(entry, event.target.value);
            if (change.tag !== undefined) onTagsChange([...tags, change.tag]);
            onEntryChange(change.entry);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onSubmitted(entry);
            } else if (event.key === 'Backspace') {
              backFromEmpty.current = entry === '' && tags.length > 0;
            }
          }}
          onKeyUp={(event) => {
            // On release, so that the chip does not take this same press as its own delete key.
            if (event.key !== 'Backspace' || !backFromEmpty.current) return;
            backFromEmpty.current = false;
            chips.current[tags.length - 1]?.focus();
          }}
          sx={{ flex: 1, px: 1 }}
          slotProps={{ input: { 'aria-label': 'Tags', enterKeyHint: 'done', autoCapitalize: 'none' } }}
        />
        {tags.length > 0 && (
          <Tooltip title="Clear tags">
            <IconButton
              size="small"
              aria-label="Clear tags"
              onClick={() => {
                onClear?.();
                onTagsChange([]);
                input.current?.focus();
              }}
            >
              <Close fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}
