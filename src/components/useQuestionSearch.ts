import { useEffect, useMemo, useState } from 'react';

import { QuestionSearch } from '../helpers/questionSearch';
import { useAppSelector } from '../store/hooks';

// One index for the app's run: built once for a bank, then kept up to date as the bank and the
// notes change, whichever screen searches.
const shared = new QuestionSearch();
let builtOnce = false;

/** The time the first build takes per step, between which the screen draws and takes input. */
const BUILD_STEP_MS = 12;

/**
 * The search index, in step with the bank and the notes. `ready` is false while the first build
 * runs, in steps between which the screen stays responsive and says the search is getting ready;
 * `version` is a new value each time the index took in a change.
 */
export function useQuestionSearch() {
  const bank = useAppSelector((state) => state.questions.questionsList);
  const notes = useAppSelector((state) => state.notes);
  const [ready, setReady] = useState(builtOnce);
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      if (shared.buildStep(bank, notes, BUILD_STEP_MS)) {
        builtOnce = true;
        setReady(true);
      } else {
        timer = setTimeout(step, 0);
      }
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [ready, bank, notes]);
  // Taking in a change is a no-op when the index already holds this bank and these notes.
  const version = useMemo(() => {
    if (ready) shared.sync(bank, notes);
    return {};
  }, [ready, bank, notes]);
  return { search: shared, ready, version };
}
