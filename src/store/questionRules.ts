// What a question of a bank must hold beyond its shape. One set of rules for both ends: the
// `publish` command refuses a bank with a question that breaks one, and the app leaves such a
// question out of a downloaded bank. Pure, and cheap enough to run over a whole bank at every
// download.
import type { Question } from './types';

/** The category that marks an anatomy question, compared exactly. */
export const ANATOMY_CATEGORY = 'ANATOMY';

const ONLY_BLANKS = /^\s+$/;
const BLANK_AT_END = /^\s|\s$/;
const BLANKS = /\s+/g;

/** A text with case and blanks left out, as two texts are compared when they must differ. */
function looseForm(text: string): string {
  return text.replace(BLANKS, '').toLowerCase();
}

/** What is wrong with a text that the student reads, or null when nothing is. */
function textFault(text: string): string | null {
  if (text.length === 0) return 'is empty';
  if (ONLY_BLANKS.test(text)) return 'holds only blanks';
  if (BLANK_AT_END.test(text)) return 'starts or ends with blanks';
  return null;
}

/**
 * The faults of a question record whose shape is right, each as `<field>: <problem>`
 * (`answers.2: is empty`); none for a good question.
 */
export function questionContentFaults(question: Question): string[] {
  const faults: string[] = [];
  const check = (field: string, text: string) => {
    const fault = textFault(text);
    if (fault) faults.push(`${field}: ${fault}`);
  };
  check('question', question.question);
  question.answers.forEach((answer, index) => check(`answers.${index}`, answer));
  check('explanation', question.explanation);
  check('topic', question.topic);

  const loose = question.answers.map(looseForm);
  loose.forEach((form, index) => {
    const first = loose.indexOf(form);
    if (first < index && form !== '') {
      faults.push(`answers.${index}: the same answer as answers.${first} once case and blanks are ignored`);
    }
  });

  const { category } = question;
  if (category !== undefined && category !== ANATOMY_CATEGORY && looseForm(category) === looseForm(ANATOMY_CATEGORY)) {
    faults.push(
      `category: ${JSON.stringify(category)} differs from "${ANATOMY_CATEGORY}" only by case or blanks; ` +
        `an anatomy question is marked "${ANATOMY_CATEGORY}" exactly`,
    );
  }
  return faults;
}
