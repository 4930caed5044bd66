import { createContext, useContext, useEffect } from 'react';
import type { EditorContent } from './sameContent';

/** What an editor tells the new-post screen about its content, on every render. */
export interface ComposerReport {
  /** What the editor holds now. */
  readonly content: EditorContent;
  /** What it held when it opened (empty fields, or the opened draft): nothing to lose. */
  readonly baseline: EditorContent;
  /** The editor's own "Save as Draft", while that control is shown. */
  readonly saveDraft?: () => void;
}

/** The new-post screen's side of its editor. */
export interface ComposerHost {
  report(report: ComposerReport): void;
  /** The editor handed this content over for publishing (none: it took it back, by a cancel). */
  published(content: EditorContent | undefined): void;
}

export const ComposerContext = createContext<ComposerHost>({ report: () => {}, published: () => {} });

export function useComposerHost(): ComposerHost {
  return useContext(ComposerContext);
}

/** Tells the screen around the editor what the editor holds, so it can ask before losing it. */
export function useComposerReport(report: ComposerReport): void {
  const host = useComposerHost();
  useEffect(() => {
    host.report(report);
  });
}
