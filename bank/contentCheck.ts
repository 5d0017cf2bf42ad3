// What makes the sample bank a sound exam bank rather than merely a file the server accepts:
// the rules each question keeps (no length or word clue to the key, units, named rules in stems,
// explanation length) and the figures of the whole bank (topic shares, anatomy count, the spread
// of the key's length rank, vignettes, near-duplicates). Pure: the tests and the command below
// both call it.
import type { Question } from '../src/bankFormat/question';

/** The exam areas and the share range (in %) of the bank each one should hold. */
export const TOPIC_SHARES: Record<string, [number, number]> = {
  MUSCULOSKELETAL: [25, 30],
  NEUROMUSCULAR: [20, 25],
  'CARDIOVASCULAR AND PULMONARY': [10, 14],
  INTEGUMENTARY: [4, 6],
  LYMPHATIC: [2, 3],
  'METABOLIC AND ENDOCRINE': [3, 4],
  GASTROINTESTINAL: [1.5, 2.5],
  GENITOURINARY: [2, 3],
  'SYSTEM INTERACTIONS': [6, 8],
  'EQUIPMENT AND DEVICES': [3, 4],
  'THERAPEUTIC MODALITIES': [3, 4],
  'SAFETY AND PROFESSIONAL PRACTICE': [5, 7],
  'RESEARCH AND EVIDENCE': [3, 4],
};

/** What the whole bank must reach. */
export const BANK_TARGETS = {
  minQuestions: 600,
  minAnatomy: 150,
  minAnatomyTopics: 5,
  /** Each length rank of the key (1 = longest … 4 = shortest) holds a share in this range. */
  keyRankShare: [0.18, 0.32] as [number, number],
  /** Share of stems that are multi-step vignettes of 60–120 words. */
  minVignetteShare: 0.2,
  vignetteWords: [60, 120] as [number, number],
  /** Share of stems set in a patient's or a practice situation. */
  minScenarioShare: 0.75,
  explanationWords: [40, 130] as [number, number],
  /** Stems or explanations sharing more of their content words than this are near-duplicates. */
  nearDuplicate: 0.5,
};

/**
 * Options of one question keep within this share of the longest one's length; a few characters
 * of slack keep short options (nerve names, numbers) workable.
 */
export const LENGTH_SPREAD = { share: 0.15, slack: 6 };

// Words that carry no content; left out so that two texts are compared on what they say.
const STOP_WORDS = new Set(
  ('a an and are as at be by can for from has have in into is it its of on or that the this to ' +
    'which with what when most more than after before their they his her does do not no over')
    .split(' '),
);

/** An absolute word anywhere in an option is a clue by itself. */
const BANNED_IN_OPTIONS = /\b(always|never|only|all of the above|none of the above)\b/i;
/** Absolute words that a distractor may not carry unless the key carries the same word. */
const ABSOLUTE_WORDS = ['all', 'none', 'every', 'any', 'complete', 'completely', 'entire', 'entirely', 'must'];

/**
 * Guidelines, decision rules and frameworks a stem must not name: the question should make the
 * student apply one, not be told which. Outcome scales reported as a patient's score are data
 * and stay allowed.
 */
const NAMED_RULES: RegExp[] = [
  /\bguidelines?\b/i,
  /\bguidance\b/i,
  /\bcriteri(on|a)\b/i,
  /\brules?\b(?! out)/i,
  /\bframework\b/i,
  /\baccording to\b/i,
  /\b(Ottawa|NEXUS|STEADI|GOLD|ACSM|NPIAP|PEACE|POLICE|OARSI|Wells|Beers|AHA|ACC|NICE|APTA|CDC)\b/,
];

// Rates such as gait speed in m/s keep the clinical convention.
const METRIC_UNIT = /\b\d+(?:[.,]\d+)?(?:\s|-)?(?:kg|cm|mm|km|m|kilograms?|centimeters?|meters?|kilometers?)\b(?!\s*walk|\/)|\d\s?°C/gi;
// A height such as "5 ft 6 in" is one figure; "in" alone is a unit only where a metric figure follows.
const US_UNIT = /\b\d+(?:[.,]\d+)?(?:\s|-)?(?:(?:ft|feet|foot)(?:\s\d+\s?in\b)?|lb|lbs|pounds?|inch(?:es)?|mi|miles?|oz|ounces?)\b(?!\/)|\b\d+(?:[.,]\d+)?\s?in\b(?=\s?\()|\d\s?°F/gi;

export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[a-z0-9]+(?:['’-][a-z0-9]+)*/g) ?? [];
}

function wordSet(text: string): Set<string> {
  return new Set(wordsOf(text).filter((w) => !STOP_WORDS.has(w)));
}

export function jaccard(a: Set<string>, b: Set<string>): number {
  let shared = 0;
  for (const w of a) if (b.has(w)) shared += 1;
  const union = a.size + b.size - shared;
  return union === 0 ? 1 : shared / union;
}

export function similarity(a: string, b: string): number {
  return jaccard(wordSet(a), wordSet(b));
}

/** 1 when the key is the longest option … 4 when it is the shortest (ties count in its favour). */
export function keyLengthRank(q: Question): number {
  return 1 + q.answers.slice(1).filter((a) => a.length > q.answers[0].length).length;
}

export function isScenario(q: Question): boolean {
  return /\b(patient|client|\d+-year-old|\d+-month-old|\d+-week-old|\d+-day-old|newborn|woman|man|child|infant|boy|girl|athlete|runner|resident|student|worker|therapist|clinician|physiotherapist|parent|mother|father|colleague|employer|assistant)\b/i.test(
    q.question,
  );
}

export function isVignette(q: Question): boolean {
  const n = wordsOf(q.question).length;
  return n >= BANK_TARGETS.vignetteWords[0] && n <= BANK_TARGETS.vignetteWords[1];
}

/** Text with every parenthesised part taken out. */
function outsideParentheses(text: string): string {
  let depth = 0;
  let out = '';
  for (const ch of text) {
    if (ch === '(') depth += 1;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (depth === 0) out += ch;
  }
  return out;
}

/** Unit faults of one text: a metric figure outside parentheses, a US figure with no metric after it. */
export function unitFaults(text: string): string[] {
  const faults: string[] = [];
  for (const m of outsideParentheses(text).matchAll(METRIC_UNIT)) {
    faults.push(`metric figure "${m[0]}" not in parentheses after a US customary one`);
  }
  for (const m of text.matchAll(US_UNIT)) {
    const after = text.slice((m.index ?? 0) + m[0].length);
    if (!/^\s?\(/.test(after)) faults.push(`"${m[0]}" has no metric figure in parentheses after it`);
  }
  return faults;
}

/** Everything wrong with one question, each as `field: problem`. */
export function questionFaults(q: Question): string[] {
  const faults: string[] = [];
  const lengths = q.answers.map((a) => a.length);
  const longest = Math.max(...lengths);
  const shortest = Math.min(...lengths);
  if (longest - shortest > Math.max(LENGTH_SPREAD.share * longest, LENGTH_SPREAD.slack)) {
    faults.push(`answers: lengths ${lengths.join('/')} spread more than ${LENGTH_SPREAD.share * 100} %`);
  }
  q.answers.forEach((a, i) => {
    if (BANNED_IN_OPTIONS.test(a)) faults.push(`answers.${i}: absolute word "${a.match(BANNED_IN_OPTIONS)![0]}"`);
  });
  const keyWords = new Set(wordsOf(q.answers[0]));
  q.answers.slice(1).forEach((a, i) => {
    const clue = wordsOf(a).find((w) => ABSOLUTE_WORDS.includes(w) && !keyWords.has(w));
    if (clue) faults.push(`answers.${i + 1}: absolute word "${clue}" that the key lacks`);
  });
  for (const rule of NAMED_RULES) {
    const m = q.question.match(rule);
    if (m) faults.push(`question: names a rule or guideline ("${m[0]}")`);
  }
  for (const [field, text] of [['question', q.question], ['explanation', q.explanation], ...q.answers.map((a, i) => [`answers.${i}`, a])]) {
    for (const fault of unitFaults(text)) faults.push(`${field}: ${fault}`);
  }
  const words = wordsOf(q.explanation).length;
  const [low, high] = BANK_TARGETS.explanationWords;
  if (words < low || words > high) faults.push(`explanation: ${words} words (${low}–${high})`);
  if (q.category !== 'EXAM' && q.category !== 'ANATOMY') faults.push(`category: "${q.category}" is neither EXAM nor ANATOMY`);
  return faults;
}

/** Pairs of ids whose texts are near-identical; with `only`, just the pairs that touch those ids. */
export function nearDuplicates(
  entries: [string, Question][],
  field: (q: Question) => string,
  only?: Set<string>,
): string[] {
  const sets = entries.map(([id, q]) => [id, wordSet(field(q))] as const);
  const pairs: string[] = [];
  for (let i = 0; i < sets.length; i += 1) {
    for (let j = i + 1; j < sets.length; j += 1) {
      if (only && !only.has(sets[i][0]) && !only.has(sets[j][0])) continue;
      const s = jaccard(sets[i][1], sets[j][1]);
      if (s > BANK_TARGETS.nearDuplicate) pairs.push(`${sets[i][0]} ~ ${sets[j][0]} (${s.toFixed(2)})`);
    }
  }
  return pairs;
}

export interface BankFigures {
  count: number;
  anatomy: number;
  anatomyTopics: number;
  topics: { topic: string; count: number; share: number; anatomy: number; range?: [number, number] }[];
  keyRankShares: number[];
  vignetteShare: number;
  scenarioShare: number;
}

export function bankFigures(questions: Question[]): BankFigures {
  const count = questions.length;
  const topicNames = [...Object.keys(TOPIC_SHARES), ...new Set(questions.map((q) => q.topic).filter((t) => !(t in TOPIC_SHARES)))];
  const topics = topicNames.map((topic) => {
    const of = questions.filter((q) => q.topic === topic);
    return {
      topic,
      count: of.length,
      share: count === 0 ? 0 : (100 * of.length) / count,
      anatomy: of.filter((q) => q.category === 'ANATOMY').length,
      range: TOPIC_SHARES[topic],
    };
  });
  const anatomy = questions.filter((q) => q.category === 'ANATOMY');
  const ranks = [1, 2, 3, 4].map((r) => questions.filter((q) => keyLengthRank(q) === r).length / Math.max(1, count));
  return {
    count,
    anatomy: anatomy.length,
    anatomyTopics: new Set(anatomy.map((q) => q.topic)).size,
    topics,
    keyRankShares: ranks,
    vignetteShare: questions.filter(isVignette).length / Math.max(1, count),
    scenarioShare: questions.filter(isScenario).length / Math.max(1, count),
  };
}

/** The rules of the whole bank that its figures break, each as a sentence. */
export function bankFaults(figures: BankFigures): string[] {
  const t = BANK_TARGETS;
  const faults: string[] = [];
  if (figures.count < t.minQuestions) faults.push(`count: ${figures.count} questions (at least ${t.minQuestions})`);
  if (figures.anatomy < t.minAnatomy) faults.push(`anatomy: ${figures.anatomy} questions (at least ${t.minAnatomy})`);
  if (figures.anatomyTopics < t.minAnatomyTopics) faults.push(`anatomy: over ${figures.anatomyTopics} topics (at least ${t.minAnatomyTopics})`);
  for (const { topic, share, range } of figures.topics) {
    if (!range) faults.push(`area share: ${topic} is not an exam area`);
    else if (share < range[0] || share > range[1]) faults.push(`area share: ${topic} ${share.toFixed(1)} % (${range[0]}–${range[1]} %)`);
  }
  figures.keyRankShares.forEach((share, i) => {
    if (share < t.keyRankShare[0] || share > t.keyRankShare[1]) {
      faults.push(`length rank: the key is rank ${i + 1} in ${(100 * share).toFixed(1)} % (${100 * t.keyRankShare[0]}–${100 * t.keyRankShare[1]} %)`);
    }
  });
  if (figures.vignetteShare < t.minVignetteShare) faults.push(`vignettes: ${(100 * figures.vignetteShare).toFixed(1)} % (at least ${100 * t.minVignetteShare} %)`);
  if (figures.scenarioShare < t.minScenarioShare) faults.push(`scenarios: ${(100 * figures.scenarioShare).toFixed(1)} % (at least ${100 * t.minScenarioShare} %)`);
  return faults;
}

/** The README's description of the sample bank: its size and the table of topics. */
export function readmeBankTable(figures: BankFigures): string {
  const rows = figures.topics
    .filter((t) => t.count > 0)
    .map((t) => `| ${t.topic} | ${t.count} | ${t.share.toFixed(1)} % | ${t.anatomy} |`);
  return [
    `\`bank/sample-bank.json\` holds ${figures.count} questions written for this app, over the thirteen areas of`,
    `the licensing exams (the NPTE outline, which also covers the PCE's practice areas). Each topic`,
    `below is a \`topic\` of the bank; ${figures.anatomy} questions are category \`"ANATOMY"\`, the rest \`"EXAM"\`.`,
    '',
    '| Topic | Questions | Share | ANATOMY |',
    '|---|---|---|---|',
    ...rows,
  ].join('\n');
}
