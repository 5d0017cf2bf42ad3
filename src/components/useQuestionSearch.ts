import { useEffect, useMemo, useState } from 'react';

import { QuestionSearch } from '../helpers/questionSearch';
import { useAppSelector } from '../store/hooks';

// One index for the app's run: built once for a bank, then kept up to date as the bank and the
// notes change, whichever screen searches.
const shared = new QuestionSearch();
let builtOnce = false;

/**
 * The search index, in step with the bank and the notes. `ready` is false while the first build
 * waits for the screen to be drawn, so the search opens at once and says it is getting ready;
 * `version` is a new value each time the index took in a change.
 */
export function useQuestionSearch() {
  const bank = useAppSelector((state) => state.questions.questionsList);
  const notes = useAppSelector((state) => state.notes);
  const [ready, setReady] = useState(builtOnce);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => {
      shared.sync(bank, notes);
      builtOnce = true;
      setReady(true);
    }, 0);
    return () => clearTimeout(timer);
  }, [ready, bank, notes]);
  // Taking in a change is a no-op when the index already holds this bank and these notes.
  const version = useMemo(() => {
    if (ready) shared.sync(bank, notes);
    return {};
  }, [ready, bank, notes]);
  return { search: shared, ready, version };
}
