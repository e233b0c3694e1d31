// The short notes under a tarot option or a session row: one line each, cut at the end.
import { StyleSheet, Text, View } from 'react-native';

import { HOME_VISUAL_THEME } from '../shared/ui';

export const TAROT_NOTE_COLOR = '#B7B1AC';
export const TAROT_NOTE_ERROR_COLOR = '#D9A89B';

export type TarotOptionNotesProps = {
  notes: readonly string[];
  /** Draws every note in the muted red of a failure. */
  error?: boolean;
};

export function TarotOptionNotes({ notes, error = false }: TarotOptionNotesProps) {
  const color = error ? TAROT_NOTE_ERROR_COLOR : TAROT_NOTE_COLOR;
  return (
    <View>
      {notes.map((note, index) => (
        <Text
          ellipsizeMode="tail"
          // The notes are fixed in number and order: their place is their identity.
          key={index}
          numberOfLines={1}
          style={[styles.note, { color }]}
        >
          {note}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: HOME_VISUAL_THEME.sansFont, fontSize: 10, lineHeight: 13 },
});
