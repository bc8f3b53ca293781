/*
 * Edits a list of tags that the parent owns; only the text being typed is kept here. The rules for
 * adding and removing come from `personalizationForm`: `canAddTag` decides whether the button is
 * enabled, and `addTag` and `removeTag` build the list that goes to `onTagsChange`. The chips
 * change when the parent passes that list back as `tags`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import type { Theme } from '../../theme';
import { addTag, canAddTag, MAX_TAGS, removeTag } from '../personalizationForm';

export interface TagInputProps {
  /**
   * Each tag is its chip's React key, so the list must hold no duplicates.
   */
  tags: string[];
  onTagsChange: (tags: string[]) => void;
  placeholder: string;
  maxTags?: number;
  theme: Theme;
}

/** Short texts as removable chips, with a one-line input to add another. */
export function TagInput({
  tags,
  onTagsChange,
  placeholder,
  maxTags = MAX_TAGS,
  theme,
}: TagInputProps) {
  // `colors.primary` must be a six-digit hex colour, because the chip background appends two alpha
  // digits to it: 1A is 26 of 255, about 10% opacity.
  const { colors } = theme;
  const [input, setInput] = useState('');
  // Worked out afresh on every render, so the button follows both the typed text and changes to
  // `tags` or `maxTags`.
  const enabled = canAddTag(tags, input, maxTags);

  // Shared by the button and the keyboard's submit key. The submit key isn't held back by
  // `enabled`, so a refusal has to be handled here too.
  const add = () => {
    const next = addTag(tags, input, maxTags);
    // When nothing can be added, the parent isn't told and the typed text stays for the user to
    // correct.
    if (!next) return;
    onTagsChange(next);
    // Cleared only after a tag was accepted, ready for the next one. Submitting doesn't blur the
    // input, so several tags can be typed in a row.
    setInput('');
  };

  return (
    <View>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map(tag => (
            <View key={tag} style={[styles.chip, { backgroundColor: `${colors.primary}1A` }]}>
              <Text style={[styles.chipText, { color: colors.primary }]} numberOfLines={2}>
                {tag}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`删除 ${tag}`}
                hitSlop={6}
                onPress={() => onTagsChange(removeTag(tags, tag))}
              >
                <MaterialIcon name="close" size={14} color={colors.primary} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          style={[
            styles.input,
            {
              color: colors.text,
              backgroundColor: colors.inputBackground,
              borderColor: colors.border,
            },
          ]}
          value={input}
          onChangeText={setInput}
          placeholder={placeholder}
          placeholderTextColor={colors.textSecondary}
          returnKeyType="done"
          onSubmitEditing={add}
          submitBehavior="submit"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加"
          disabled={!enabled}
          onPress={add}
          style={[styles.add, { backgroundColor: enabled ? colors.primary : colors.border }]}
        >
          {/* A white sign on the dark theme's border colour would look pressable. */}
          <MaterialIcon name="add" size={20} color={enabled ? '#FFFFFF' : colors.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  // A long tag wraps, then is cut, inside the card, so its remove button stays on the screen.
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
  },
  chipText: { fontSize: 13, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 14,
  },
  add: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
