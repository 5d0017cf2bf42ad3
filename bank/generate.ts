// Deterministic synthetic question banks for benchmarks and load tests.
//
//   npx tsx bank/generate.ts 10000 [seed] > out.json
//
// The same (count, seed) always gives the same bank. Text is assembled from physiotherapy
// vocabulary so lengths resemble real records; it is filler, not teaching material.
import type { BankFile, Question } from '../src/bankFormat/question';

/** The characters of the hosted database's push ids, in their sort order. */
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export const GENERATED_TOPICS = [
  'ANATOMY',
  'MUSCULOSKELETAL',
  'NEUROLOGY',
  'CARDIOPULMONARY',
  'PEDIATRICS',
  'GERIATRICS',
  'THERAPEUTIC MODALITIES',
  'ETHICS AND PRACTICE',
  'BIOMECHANICS',
  'INTEGUMENTARY',
  'SPORTS',
  'WOMEN AND PELVIC HEALTH',
] as const;

/** Share of questions outside topic ANATOMY that still carry category ANATOMY. */
const EXTRA_ANATOMY_SHARE = 0.13;
/** 2020-07-31, the time encoded in the first ids of the sample bank. */
const FIRST_ID_TIME = 1596185667410;

const PEOPLE = [
  'runner',
  'retired teacher',
  'soccer player',
  'office worker',
  'patient living alone',
  'postpartum patient',
  'construction worker',
  'patient after a hip fracture',
  'swimmer',
  'warehouse worker',
];
const COMPLAINTS = [
  'reports gradual anterior knee pain',
  'has weakness of the dominant hand',
  'describes dyspnea when climbing stairs',
  'presents with low back pain radiating to the calf',
  'has reduced shoulder elevation after surgery',
  'reports dizziness when rising from bed',
  'has swelling around the ankle after a fall',
  'shows a wide-based unsteady gait',
];
const CONTEXTS = [
  'that worsens with prolonged sitting',
  'two weeks after discharge from hospital',
  'with no history of trauma',
  'that began after a change in training load',
  'with numbness along the lateral forearm',
  'that is worse in the morning',
];
const ASKS = [
  'Which finding is most likely on examination?',
  'What is the most appropriate first intervention?',
  'Which structure is most likely involved?',
  'Which test best confirms the suspected diagnosis?',
  'What is the priority for the physiotherapist?',
];
const ACTIONS = [
  'Progressive loading',
  'Referral for imaging',
  'Gait training',
  'Graded exposure',
  'Education on pacing',
  'Joint mobilization',
  'Neuromuscular stimulation',
  'Balance retraining',
  'Postural drainage',
  'Splinting',
];
const TARGETS = [
  'of the hip abductors',
  'for the lumbar extensors',
  'with a focus on the rotator cuff',
  'at the talocrural joint',
  'of the scapular stabilizers',
  'for the deep neck flexors',
  'around the medial knee',
  'of the ankle dorsiflexors',
];
const QUALIFIERS = [
  'twice a week',
  'under supervision',
  'with pain monitoring',
  'within the first week',
  'at low intensity',
  'before discharge',
  'for six weeks',
];
const REASONS = [
  'This option addresses the impairment that best explains the presentation',
  'The history and findings point to this structure as the source of symptoms',
  'Current guidelines recommend this approach as the first step',
  'This choice manages the most serious risk before treating lesser problems',
];
const DETAILS = [
  'while the other options treat secondary findings or would be premature',
  'because the alternatives do not match the pattern of onset and aggravating factors',
  'and it can be progressed safely as tolerance improves',
  'whereas the distractors describe a different stage of the condition',
];
const FOLLOWUPS = [
  'Reassess the outcome measure after two to four weeks.',
  'Document the response and adjust the dose accordingly.',
  'Refer on if red flags appear or progress stalls.',
  'Include the patient in setting the goals of care.',
];

/** mulberry32: a small, fast, seedable 32-bit generator returning floats in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** "A 34-year-old runner": an age from 8 to 92 and a kind of person. */
function patient(random: () => number, pick: <T>(list: readonly T[]) => T): string {
  const age = 8 + Math.floor(random() * 85);
  const article = age === 8 || age === 11 || age === 18 || (age >= 80 && age < 90) ? 'An' : 'A';
  return `${article} ${age}-year-old ${pick(PEOPLE)}`;
}

/** A 20-character push id: 8 characters of time, then 12 random characters. */
function pushId(time: number, random: () => number): string {
  let head = '';
  for (let i = 0; i < 8; i += 1) {
    head = PUSH_CHARS[time % 64] + head;
    time = Math.floor(time / 64);
  }
  let tail = '';
  for (let i = 0; i < 12; i += 1) tail += PUSH_CHARS[Math.floor(random() * 64)];
  return head + tail;
}

/**
 * A bank of `count` synthetic questions. Ids are push-id shaped, unique (each encodes a
 * distinct, increasing time) and sort in bank order. About 20 % of questions have category
 * ANATOMY: all of topic ANATOMY plus a share of the others.
 */
export function generateBank(count: number, seed = 1): BankFile {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`count must be a whole number, got ${count}`);
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  const questions: Record<string, Question> = {};
  let time = FIRST_ID_TIME + Math.floor(random() * 1e9);
  for (let i = 0; i < count; i += 1) {
    time += 1 + Math.floor(random() * 120_000);
    const topic = pick(GENERATED_TOPICS);
    const context = random() < 0.4 ? ` ${pick(CONTEXTS)}` : '';
    const anatomy = topic === 'ANATOMY' || random() < EXTRA_ANATOMY_SHARE;

    const answers: string[] = [];
    while (answers.length < 4) {
      const qualifier = random() < 0.3 ? ` ${pick(QUALIFIERS)}` : '';
      const answer = `${pick(ACTIONS)} ${pick(TARGETS)}${qualifier}`;
      if (!answers.includes(answer)) answers.push(answer);
    }
    questions[pushId(time, random)] = {
      question: `${patient(random, pick)} ${pick(COMPLAINTS)}${context}. ${pick(ASKS)}`,
      answers,
      explanation: `${pick(REASONS)}, ${pick(DETAILS)}. ${pick(FOLLOWUPS)} (item ${i + 1})`,
      topic,
      category: anatomy ? 'ANATOMY' : 'EXAM',
    };
  }
  return { questions, last_update: time };
}

function main(argv: string[]): void {
  const [countArg, seedArg] = argv;
  const count = Number(countArg);
  const seed = seedArg === undefined ? 1 : Number(seedArg);
  if (!Number.isInteger(count) || count < 0 || !Number.isInteger(seed)) {
    process.stderr.write('usage: npx tsx bank/generate.ts COUNT [SEED] > bank.json\n');
    process.exit(1);
  }
  process.stdout.write(JSON.stringify(generateBank(count, seed)));
  process.stdout.write('\n');
}

if (typeof require !== 'undefined' && require.main === module) main(process.argv.slice(2));
