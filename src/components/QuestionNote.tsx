/*
 * Shows one question's stored note with a button to write or change it, and swaps that view for a
 * text editor while a draft exists. The stored note comes from the Redux store by question id,
 * while the text being typed stays in local state until it is saved. A ref mirrors the draft so
 * that the effect cleanup can store unsaved text when the component unmounts or its id changes.
 * Save and cancel both empty that ref before closing the editor.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { headingLevel } from '../platform/semantics';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { selectNote, setQuestionNote } from '../store/notesSlice';
import { NOTE_MAX_LENGTH } from '../store/types';
import { themedStyles, useColors } from '../themeContext';

interface QuestionNoteProps {
  /** The question's bank id. */
  id: string;
  /** The outline level of the note's heading, the explanation's. */
  level: 2 | 3;
}

/**
 * The student's note on a question, under its explanation: "ADD A NOTE" (or "EDIT THE NOTE")
 * opens a text field. The note is shown as plain text, never read as markup. A note being
 * written when the question goes away (the next question, a list scrolled) is kept, not lost.
 */
export function QuestionNote({ id, level }: QuestionNoteProps) {
  const colors = useColors();
  const styles = useStyles();
  const note = useAppSelector((state) => selectNote(state, id));
  const dispatch = useAppDispatch();
  // Null means the editor is closed; an empty string is an open editor with nothing typed. That is
  // why the checks compare with null rather than test for truthiness.
  const [draft, setDraft] = useState<string | null>(null);
  // A ref, because the cleanup below must read the latest text without having the draft among its
  // dependencies.
  const unsaved = useRef<string | null>(null);
  useEffect(() => {
    unsaved.current = draft;
  }, [draft]);
  // The body does nothing on mount; only the returned cleanup matters. Adding the draft to the
  // dependencies would dispatch the previous text after each keystroke, and cancel could no longer
  // discard it.
  useEffect(
    () => () => {
      // The id here is the one this effect was set up with, so when the prop changes the text is
      // still stored under the question it was written for. An emptied draft is dispatched too,
      // since only null is skipped.
      if (unsaved.current !== null) dispatch(setQuestionNote(id, unsaved.current));
    },
    [dispatch, id],
  );

  if (draft !== null) {
    const save = () => {
      dispatch(setQuestionNote(id, draft));
      // Cleared at once rather than left to the effect that follows the next render, so an unmount
      // in between does not dispatch the same text again.
      unsaved.current = null;
      setDraft(null);
    };
    // Without clearing the ref, an unmount before the next effect would store the text the student
    // has just discarded.
    const cancel = () => {
      unsaved.current = null;
      setDraft(null);
    };
    return (
      <View style={styles.block} testID="note-editor">
        <TextInput
          value={draft}
          onChangeText={setDraft}
          multiline
          maxLength={NOTE_MAX_LENGTH}
          autoFocus
          accessibilityLabel="Your note on this question"
          placeholder="Your note on this question"
          placeholderTextColor={colors.muted}
          testID="note-input"
          style={styles.input}
        />
        <Text style={styles.count} testID="note-count">{`${draft.length} / ${NOTE_MAX_LENGTH}`}</Text>
        <View style={styles.actions}>
          <NoteButton title="CANCEL" label="Cancel the note" testID="note-cancel" onPress={cancel} />
          <NoteButton title="SAVE THE NOTE" label="Save the note" testID="note-save" onPress={save} filled />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.block} testID="note">
      {note !== '' ? (
        <>
          <Text style={styles.title} accessibilityRole="header" {...headingLevel(level)}>
            MY NOTE
          </Text>
          <Text style={styles.text} testID="note-text" selectable>
            {note}
          </Text>
        </>
      ) : null}
      <View style={styles.actions}>
        <NoteButton
          title={note !== '' ? 'EDIT THE NOTE' : 'ADD A NOTE'}
          label={note !== '' ? 'Edit the note' : 'Add a note'}
          testID={note !== '' ? 'note-edit' : 'note-add'}
          onPress={() => setDraft(note)}
        />
      </View>
    </View>
  );
}

/**
 * The visible title is in capitals, so a separate label gives screen readers ordinary wording.
 */
function NoteButton({
  title,
  label,
  testID,
  onPress,
  filled,
}: {
  title: string;
  label: string;
  testID: string;
  onPress: () => void;
  filled?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, filled && styles.filled, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, filled && styles.filledText]}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  block: { marginTop: 16 },
  title: { fontSize: 15, fontWeight: '800', color: colors.ink, letterSpacing: 1, marginBottom: 6 },
  text: { fontSize: 15, lineHeight: 22, color: colors.text, marginBottom: 8 },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    lineHeight: 21,
    color: colors.text,
    textAlignVertical: 'top',
  },
  count: { alignSelf: 'flex-end', fontSize: 13, color: colors.muted, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  button: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 14, fontWeight: '800', color: colors.ink, letterSpacing: 0.5 },
  filledText: { color: colors.onAccent },
}));
