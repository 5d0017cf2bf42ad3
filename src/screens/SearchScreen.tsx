/*
 * Searches the questions as the student types and lists the hits with topic, last result, extract
 * and bookmark. The typed text and the switch are local state; with the index from
 * `useQuestionSearch` and the seen ids from the store they feed one memoized search, whose result
 * drives both the list and the message or count above it. Until the index is ready no search runs
 * and a waiting text is shown. Pressing a row passes only the question's id to the review screen.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { BookmarkButton } from '../components/BookmarkButton';
import { PageList } from '../components/PageFrame';
import { useQuestionSearch } from '../components/useQuestionSearch';
import { hitExtract, SEARCH_RESULTS_SHOWN, type SearchHit, type SearchResults } from '../helpers/questionSearch';
import type { ExtractPart } from '../helpers/searchExtract';
import { RandomHelper } from '../helpers/RandomHelper';
import type { SearchStackProps } from '../navigation/types';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel } from '../platform/semantics';
import { useAppSelector } from '../store/hooks';
import { lastResultOf, selectSeenQuestionIds, type LastResult } from '../store/searchScope';
import type { RootState } from '../store/types';
import { themedStyles, useColors } from '../themeContext';

/**
 * The limit is filled in from the constant, so the text names the number that is really shown. The
 * two "none" texts differ because, with the switch off, a search without hits may still find
 * something in the rest of the bank.
 */
export const SEARCH_TEXTS = {
  hint: 'Type a word of a question, of its answers or explanation, of its topic or of your note.',
  preparing: 'Getting the search ready…',
  none: 'No question holds these words.',
  noneSeen: 'No question you have answered or saved holds these words. Include the questions not seen yet to search the whole bank.',
  many: `More than ${SEARCH_RESULTS_SHOWN} questions found: the best ${SEARCH_RESULTS_SHOWN} are shown. Add a word to narrow the search.`,
} as const;

/**
 * One shared object, so the results keep the same reference for as long as the index isn't ready.
 */
const NO_RESULTS: SearchResults = { hits: [], more: false };

function countText({ hits, more }: SearchResults): string {
  // Tested before the length: when more questions were found than are shown, the number of hits is
  // only the number shown, not the number found.
  if (more) return SEARCH_TEXTS.many;
  // One hit gives "1 question found" and twelve give "12 questions found". The header uses this
  // only when there are hits, so zero isn't worded here.
  return hits.length === 1 ? '1 question found' : `${hits.length} questions found`;
}

/** The found words stand out by their weight and an underline, not by a colour alone. */
function Extract({ parts }: { parts: readonly ExtractPart[] }) {
  const styles = useStyles();
  // The parts are nested in one outer Text so that they flow as a single paragraph and the
  // four-line limit applies to the whole extract. Index keys suffice, as the parts have no
  // identity beyond their position.
  return (
    <Text style={styles.extract} numberOfLines={4}>
      {parts.map((part, i) =>
        part.found ? (
          <Text key={i} style={styles.found}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/**
 * Memoized because the screen renders on each typed letter: a hit whose props are all unchanged is
 * skipped, which also saves making its extract again.
 */
const ResultRow = memo(function ResultRow({
  hit,
  position,
  result,
  savedOrder,
  onOpen,
}: {
  hit: SearchHit;
  position: number;
  result: LastResult;
  /**
   * Undefined when the question isn't saved. The row then draws an order and keeps it until this
   * prop changes, so the bookmark is given the same order on each render.
   */
  savedOrder: number[] | undefined;
  onOpen: (id: string) => void;
}) {
  const styles = useStyles();
  // A question saved from here keeps an order drawn for it, as one saved in a training does.
  const order = useMemo(() => savedOrder ?? RandomHelper.RandomRange(4), [savedOrder]);
  // Made when the row is drawn: the list draws the rows near the screen, not every result.
  const { parts } = useMemo(() => hitExtract(hit), [hit]);
  // The extract's parts joined back into plain text for the label, which reads topic, last result
  // and text in one go.
  const text = parts.map((part) => part.text).join('');
  return (
    <View style={styles.row} testID={`search-result-${position}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${hit.topic}, ${result}: ${text}`}
        accessibilityHint="Opens the question with its correction"
        testID={`search-result-${position}-open`}
        onPress={() => onOpen(hit.id)}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <View style={styles.rowHead}>
          <Text style={styles.topic} testID={`search-result-${position}-topic`}>
            {hit.topic}
          </Text>
          <Text style={[styles.result, result === 'Wrong' && styles.wrong]} testID={`search-result-${position}-result`}>
            {result}
          </Text>
        </View>
        <Extract parts={parts} />
      </Pressable>
      <BookmarkButton id={hit.id} answersOrder={order} testID={`search-result-${position}-bookmark`} />
    </View>
  );
});

/**
 * A question is keyed by its id, so a row that stays among the hits keeps its state, the drawn
 * order included, when its position changes.
 */
const hitKey = (hit: SearchHit) => hit.id;

/**
 * The search over the questions: as the student types, the questions already met that hold
 * every word typed (all the bank's with the switch on), each with its topic, last result and the
 * words found, opening in the review look of a saved question.
 */
export function SearchScreen({ navigation }: SearchStackProps<'SearchScreen'>) {
  const colors = useColors();
  const styles = useStyles();
  const [text, setText] = useState('');
  // Off at first, so a search starts with the questions in the seen set only.
  const [includeUnseen, setIncludeUnseen] = useState(false);
  const { search, ready, version } = useQuestionSearch();
  const seen = useAppSelector(selectSeenQuestionIds);
  const saved = useAppSelector((state) => state.questions.savedQuestions);
  // Read when the results change, not followed answer by answer.
  const store = useStore<RootState>();
  const heading = useRef<Text>(null);
  useScreenFocus(heading);

  // The second argument decides which ids may be hits: all of them with the switch on, else those
  // in `seen`. `version` isn't used in the body, but without it a search made before the index
  // took in a change would keep its old hits.
  const results = useMemo(
    () => (ready ? search.search(text, includeUnseen ? () => true : (id) => seen.has(id)) : NO_RESULTS),
    // `version` changes when the index took in a change of the bank or the notes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ready, search, text, includeUnseen, seen, version],
  );
  const hits = results.hits;
  // Gives each row its order without scanning the saved list per row. The arrays are passed on by
  // reference, so rebuilding the Map doesn't by itself change a row's `savedOrder`.
  const savedOrders = useMemo(() => new Map(saved.map((s) => [s.id, s.answersOrder])), [saved]);
  const open = useCallback((id: string) => navigation.navigate('SearchQuestionScreen', { id }), [navigation]);
  // The last result is read from the store as a row is rendered and passed as a plain prop, so an
  // answer recorded elsewhere doesn't by itself render this screen. `open` is stable and doesn't
  // defeat the memo of `ResultRow`.
  const renderRow: ListRenderItem<SearchHit> = ({ item, index }) => (
    <ResultRow
      hit={item}
      position={index}
      result={lastResultOf(store.getState(), item.id)}
      savedOrder={savedOrders.get(item.id)}
      onOpen={open}
    />
  );

  const blank = text.trim() === '';
  // The order of the tests matters. An index that isn't ready comes first, since its empty results
  // would otherwise read as "nothing found"; blank text comes next, so typing only spaces still
  // gives the hint. Null means there are hits and the count is shown: a word with no hits gives
  // `noneSeen` with the switch off and `none` with it on, while 12 hits give null.
  const message = !ready ? SEARCH_TEXTS.preparing : blank ? SEARCH_TEXTS.hint : hits.length > 0 ? null : includeUnseen ? SEARCH_TEXTS.none : SEARCH_TEXTS.noneSeen;
  const header = (
    <View style={styles.header}>
      <Text ref={heading} style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
        SEARCH
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        accessibilityLabel="Search the questions"
        placeholder="Search the questions"
        placeholderTextColor={colors.muted}
        autoCorrect={false}
        autoCapitalize="none"
        inputMode="search"
        testID="search-input"
        style={styles.input}
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel} nativeID="search-unseen-label">
          Include questions not seen yet
        </Text>
        <Switch
          value={includeUnseen}
          onValueChange={setIncludeUnseen}
          accessibilityLabel="Include questions not seen yet"
          testID="search-unseen"
        />
      </View>
      {message ? (
        <Text style={styles.message} testID="search-message" accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : (
        <Text style={styles.count} testID="search-count" accessibilityLiveRegion="polite">
          {countText(results)}
        </Text>
      )}
    </View>
  );

  return <PageList testID="screen-SearchScreen" header={header} data={hits} renderItem={renderRow} keyExtractor={hitKey} />;
}

/**
 * `rowMain` takes the width left by the bookmark button. The "Wrong" result has a colour of its
 * own, but the word is shown as well, so the colour isn't the only sign.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  header: { gap: 12, marginBottom: 8 },
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, letterSpacing: 1 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.text,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchLabel: { flex: 1, fontSize: 15, color: colors.text },
  message: { fontSize: 15, lineHeight: 21, color: colors.muted },
  count: { fontSize: 14, fontWeight: '700', color: colors.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingVertical: 14,
  },
  rowMain: { flex: 1 },
  pressed: { opacity: 0.6 },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  topic: { flexShrink: 1, fontSize: 13, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  result: { fontSize: 13, fontWeight: '800', color: colors.muted },
  wrong: { color: colors.badText },
  extract: { fontSize: 15, lineHeight: 21, color: colors.text },
  found: { fontWeight: '800', textDecorationLine: 'underline', color: colors.ink },
}));
