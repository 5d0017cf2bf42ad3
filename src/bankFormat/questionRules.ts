// What a question of a bank must hold beyond its shape. One set of rules for both ends: the
// `publish` command refuses a bank with a question that breaks one, and the app leaves such a
// question out of a downloaded bank. Pure, and written to run over a bank of thousands of
// questions at every download without allocating for a good question.
import { ANATOMY_CATEGORY, type Question } from './question';

const BLANK = /\s/;
const ONLY_BLANKS = /^\s+$/;
const NO_FAULTS: readonly string[] = Object.freeze([]);

function isBlankCode(code: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  return code >= 0xa0 && BLANK.test(String.fromCharCode(code));
}

function lowerCode(code: number): number {
  if (code >= 65 && code <= 90) return code + 32;
  return code < 128 ? code : String.fromCharCode(code).toLowerCase().charCodeAt(0);
}

/** Whether two texts that hold more than blanks are the same once case and blanks are left out. */
function looselyEqual(a: string, b: string): boolean {
  let i = 0;
  let j = 0;
  let matched = 0;
  for (;;) {
    while (i < a.length && isBlankCode(a.charCodeAt(i))) i += 1;
    while (j < b.length && isBlankCode(b.charCodeAt(j))) j += 1;
    if (i === a.length || j === b.length) return matched > 0 && i === a.length && j === b.length;
    if (lowerCode(a.charCodeAt(i)) !== lowerCode(b.charCodeAt(j))) return false;
    i += 1;
    j += 1;
    matched += 1;
  }
}

/** What is wrong with a text that the student reads, or null when nothing is. */
function textFault(text: string): string | null {
  if (text.length === 0) return 'is empty';
  const blankFirst = isBlankCode(text.charCodeAt(0));
  if (!blankFirst && !isBlankCode(text.charCodeAt(text.length - 1))) return null;
  return blankFirst && ONLY_BLANKS.test(text) ? 'holds only blanks' : 'starts or ends with blanks';
}

/**
 * Walks the rules over a question record whose shape is right. With `faults`, every fault is
 * added to it as `<field>: <problem>`; without, the walk stops at the first one. True when the
 * question breaks a rule. (No closures: it runs for every question of every download.)
 */
function checkQuestion(question: Question, faults: string[] | null): boolean {
  let bad = false;
  let fault = textFault(question.question);
  if (fault) {
    if (!faults) return true;
    faults.push(`question: ${fault}`);
    bad = true;
  }
  const { answers } = question;
  for (let index = 0; index < answers.length; index += 1) {
    fault = textFault(answers[index]);
    if (fault) {
      if (!faults) return true;
      faults.push(`answers.${index}: ${fault}`);
      bad = true;
    }
  }
  fault = textFault(question.explanation);
  if (fault) {
    if (!faults) return true;
    faults.push(`explanation: ${fault}`);
    bad = true;
  }
  fault = textFault(question.topic);
  if (fault) {
    if (!faults) return true;
    faults.push(`topic: ${fault}`);
    bad = true;
  }

  // Each answer against those before it; an empty one is already named above.
  for (let index = 1; index < answers.length; index += 1) {
    for (let first = 0; first < index; first += 1) {
      if (looselyEqual(answers[first], answers[index])) {
        if (!faults) return true;
        faults.push(`answers.${index}: the same answer as answers.${first} once case and blanks are ignored`);
        bad = true;
        break;
      }
    }
  }

  const { category } = question;
  if (category !== undefined && category !== ANATOMY_CATEGORY && looselyEqual(category, ANATOMY_CATEGORY)) {
    if (!faults) return true;
    faults.push(
      `category: ${JSON.stringify(category)} differs from "${ANATOMY_CATEGORY}" only by case or blanks; ` +
        `an anatomy question is marked "${ANATOMY_CATEGORY}" exactly`,
    );
    bad = true;
  }
  return bad;
}

/**
 * The faults of a question record whose shape is right, each as `<field>: <problem>`
 * (`answers.2: is empty`); none for a good question.
 */
export function questionContentFaults(question: Question): readonly string[] {
  const faults: string[] = [];
  return checkQuestion(question, faults) ? faults : NO_FAULTS;
}

/** Whether a question record whose shape is right breaks a rule; stops at the first fault. */
export function breaksQuestionRules(question: Question): boolean {
  return checkQuestion(question, null);
}
