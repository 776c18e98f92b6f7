import { useEffect, useState } from 'react';

import { Text } from '../app_text';
import type { HtmlTextProps } from './html_text';

type HtmlModule = typeof import('./html_text');

let loaded: HtmlModule | null = null;
let loading: Promise<HtmlModule> | null = null;

/**
 * Loads the HTML converter (and its parser). Every page that draws HTML
 * reaches it through here, so the parser stays in a file of its own that is
 * fetched with the first such page, never at start.
 */
export function preloadHtmlText(): Promise<void> {
  loading ??= import('./html_text')
    .then((module) => (loaded = module))
    .catch((error: unknown) => {
      // A file that did not arrive may be asked for again.
      loading = null;
      throw error;
    });
  return loading.then(() => undefined);
}

/** `HtmlText` once the converter has loaded; until then an empty text of the same size rules. */
export function LazyHtmlText(props: HtmlTextProps) {
  const [module, setModule] = useState<HtmlModule | null>(loaded);
  useEffect(() => {
    if (module !== null) return;
    let live = true;
    preloadHtmlText()
      .then(() => {
        if (live) setModule(loaded);
      })
      .catch((error: unknown) => console.log(`The text converter could not be loaded: ${error instanceof Error ? error.message : String(error)}`));
    return () => {
      live = false;
    };
  }, [module]);
  if (module === null) return <Text style={props.style} numberOfLines={props.numberOfLines} testID={props.testID} />;
  return <module.HtmlText {...props} />;
}
