import { useEffect, useReducer, useRef, useState } from 'react';

import { leftOutOf } from '@/models/json/JsonReader';
import { useObservable } from '@/util/useObservable';
import { useRetryBySelf } from '@/util/useRetryBySelf';

import { ToolboxController } from './ToolboxController';

/** A page's first fetch, started before the page opened. */
interface StartedFetch<T> {
  fetch: Promise<T | null>;
  /** What it gave, when it had ended by the time the page opened. */
  result?: T | null;
}

/**
 * A toolbox page's controller and its fetch: the fetch runs when the page opens, is registered
 * as the page's refresh under `pageKey` while the page is open, and redraws the page when it
 * ends (not once the page has left the screen). `fetches` counts the fetches that have ended.
 * While the page shows its error view, or an answer kept from before a failed fetch, it fetches
 * again by itself (`useRetryBySelf`). `itemsLeftOut` counts the items of the document that could
 * not be read and are not shown.
 */
export function useToolboxPage<T>(
  pageKey: string,
  load: (controller: ToolboxController) => Promise<T | null>,
  takeStarted?: (controller: ToolboxController) => StartedFetch<T> | null,
) {
  // A fetch started before the page opened is the page's first fetch: a page whose fetch has
  // ended already is drawn with its document at once.
  const [controller] = useState(() => new ToolboxController());
  const [started] = useState(() => takeStarted?.(controller) ?? null);
  const [document, setDocument] = useState<T | null>(started?.result ?? null);
  const [fetches, redraw] = useReducer(
    (count: number) => count + 1,
    started?.result === undefined ? 0 : 1,
  );
  const onScreen = useRef(false);
  // A page's document is fixed for its lifetime (its key and id do not change), so the load of
  // the first render is the page's fetch for good.
  const [fetchToolbox] = useState(() => async () => {
    const result = await load(controller);
    if (!onScreen.current) return;
    setDocument(result);
    redraw();
  });

  useEffect(() => {
    onScreen.current = true;
    if (started === null) void fetchToolbox();
    else if (started.result === undefined)
      void started.fetch.then((result) => {
        if (!onScreen.current) return;
        setDocument(result);
        redraw();
      });
    controller.addPageToAcvite(pageKey, fetchToolbox);
    return () => {
      onScreen.current = false;
      controller.removeFromActive(pageKey);
    };
  }, [controller, fetchToolbox, pageKey, started]);

  const isLoading = useObservable(controller.isLoading);
  const isError = useObservable(controller.isError);
  const isNoAnswer = useObservable(controller.isNoAnswer);
  const storedAnswerLoadedAt = useObservable(controller.storedAnswerLoadedAt);

  useRetryBySelf(isError || storedAnswerLoadedAt !== null, fetchToolbox, { busy: isLoading });

  const itemsLeftOut = leftOutOf(document).length;
  return {
    controller,
    document,
    fetchToolbox,
    isLoading,
    isError,
    isNoAnswer,
    storedAnswerLoadedAt,
    fetches,
    itemsLeftOut,
  };
}
