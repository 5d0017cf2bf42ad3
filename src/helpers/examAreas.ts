// The thirteen areas of the licensing exam and the share of the exam's questions each one
// holds, approximately as the NPTE content outline gives them (items of a 250-item form, rounded;
// to be checked against each new outline). The readiness estimate weighs each area by its share;
// this table is its one home.
import { hasOwn } from '../bankFormat/objects';

/** Area → items of a 250-item exam. */
export const EXAM_AREA_ITEMS: Readonly<Record<string, number>> = {
  MUSCULOSKELETAL: 65,
  NEUROMUSCULAR: 56,
  'CARDIOVASCULAR AND PULMONARY': 38,
  INTEGUMENTARY: 11,
  LYMPHATIC: 6,
  'METABOLIC AND ENDOCRINE': 9,
  GASTROINTESTINAL: 5,
  GENITOURINARY: 5,
  'SYSTEM INTERACTIONS': 13,
  'EQUIPMENT AND DEVICES': 8,
  'THERAPEUTIC MODALITIES': 8,
  'SAFETY AND PROFESSIONAL PRACTICE': 18,
  'RESEARCH AND EVIDENCE': 8,
};

const TOTAL_ITEMS = Object.values(EXAM_AREA_ITEMS).reduce((sum, items) => sum + items, 0);

/** The share of the exam (0 to 1) of an area of the table; null for a topic outside it. */
export function examAreaShare(topic: string): number | null {
  return hasOwn(EXAM_AREA_ITEMS, topic) ? EXAM_AREA_ITEMS[topic] / TOTAL_ITEMS : null;
}

/**
 * The weight of each topic of the bank in the whole exam, summing to 1. A topic outside the
 * table weighs its share of the bank; the areas of the table share the rest in the proportions
 * of the table. An area that the bank does not hold is left out (nothing of this bank can tell
 * about it), and the others take its share.
 */
export function topicWeights(bankTopicCounts: readonly (readonly [string, number])[]): Map<string, number> {
  const bankSize = bankTopicCounts.reduce((sum, [, count]) => sum + count, 0);
  const weights = new Map<string, number>();
  if (bankSize === 0) return weights;
  let outside = 0;
  let tableShares = 0;
  for (const [topic, count] of bankTopicCounts) {
    if (count <= 0) continue;
    const share = examAreaShare(topic);
    if (share === null) outside += count / bankSize;
    else tableShares += share;
  }
  for (const [topic, count] of bankTopicCounts) {
    if (count <= 0) continue;
    const share = examAreaShare(topic);
    weights.set(topic, share === null ? count / bankSize : ((1 - outside) * share) / tableShares);
  }
  return weights;
}
