/*
 * Lays out a completed task's result from top to bottom: texts, file list, then project folder,
 * each part drawn only when its data is there. Response and summary are cleaned before they are
 * drawn as markdown, while the checks for an empty result and for mentioned files read the raw
 * values. File rows are delegated to ResultFileRow, which gets openable and onOpen unchanged. The
 * section holds no state, and boxStyles is exported for use outside it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import { Markdown, type MarkdownStyles } from '../../platform/ui/Markdown';
import { textOf } from '../../state/records';
import type { ResultFile, TaskRecord } from '../../state/types';
import type { Theme } from '../../theme';
import { cleanResultContent, mentionsGeneratedFiles } from '../taskFormatters';
import { ResultFileRow } from './ResultFileRow';

/**
 * The record's result may be absent; excluding that here means the caller has to check for it
 * before rendering the section.
 */
type TaskResult = NonNullable<TaskRecord['result']>;

/**
 * Used for the folder icon and for the border in boxStyles. That style sheet is built while the
 * module loads, so this constant has to stand above it.
 */
const AMBER = '#F59E0B';

export interface TaskResultSectionProps {
  result: TaskResult;
  /**
   * The section draws this list and does not look into result for files. A file without an id is
   * keyed by its position. When the list is empty, a hint may take its place if the raw response
   * mentions generated files.
   */
  files: ResultFile[];
  /**
   * Applies to the whole list; a single file can still end up without a button when its path is
   * empty.
   */
  openable: boolean;
  /**
   * Only adds the amber note below the files. It does not disable the buttons, so a caller showing
   * a desktop task has to pass openable as false too.
   */
  desktop: boolean;
  theme: Theme;
  mdStyles: MarkdownStyles;
  onOpen: (filePath: string, name: string) => void;
}

/** A completed task's result: its texts, its generated files and its project folder. */
export function TaskResultSection({
  result,
  files,
  openable,
  desktop,
  theme,
  mdStyles,
  onOpen,
}: TaskResultSectionProps) {
  const { colors } = theme;
  // Cleaning can leave an empty string, and the text is then skipped rather than drawn as an empty
  // markdown block.
  const response = cleanResultContent(result.response);
  const summary = cleanResultContent(result.summary);
  // Judged on the uncleaned texts: a response that cleaning reduces to '' still counts as
  // returned, so the note 任务已完成，但未返回详细结果 does not appear for it. That note also needs a task
  // description.
  const rawEmpty = textOf(result.response) === '' && textOf(result.summary) === '';
  // Drops entries that are not strings, since each one is used as both the React key and the shown
  // text: ['a.ts', 3] leaves only 'a.ts'. The names appear just inside the project block, so they
  // stay hidden unless output_type is 'directory' and the path is not empty.
  const keyFiles = Array.isArray(result.key_files)
    ? result.key_files.filter(k => typeof k === 'string')
    : [];
  return (
    <View>
      <Text style={[boxStyles.heading, { color: colors.text }]}>任务结果</Text>
      {response !== '' && <Markdown style={mdStyles}>{response}</Markdown>}
      {summary !== '' && <Markdown style={mdStyles}>{summary}</Markdown>}
      {rawEmpty && textOf(result.task_description) !== '' && (
        <View>
          <Text
            style={{ color: colors.textSecondary }}
          >{`任务：${textOf(result.task_description)}`}</Text>
          <Text style={{ color: colors.textSecondary }}>任务已完成，但未返回详细结果</Text>
        </View>
      )}
      {textOf(result.output_description) !== '' && (
        <Text style={{ color: colors.textSecondary }}>{textOf(result.output_description)}</Text>
      )}
      {files.length > 0 ? (
        <View>
          <Text
            style={[boxStyles.heading, { color: colors.text }]}
          >{`生成的文件 (${files.length})`}</Text>
          {files.map((file, index) => (
            <ResultFileRow
              key={String(file.id ?? index)}
              file={file}
              openable={openable}
              theme={theme}
              onOpen={onOpen}
            />
          ))}
          {desktop && (
            <View style={[boxStyles.box, boxStyles.amberBox]}>
              <MaterialIcon name="info" size={18} color="#D97706" />
              <Text style={[boxStyles.boxText, boxStyles.amberText]}>
                这些文件保存在您的电脑本地，请在桌面版中打开查看
              </Text>
            </View>
          )}
        </View>
      ) : (
        mentionsGeneratedFiles(result.response) && (
          <View
            style={[boxStyles.box, { backgroundColor: colors.card, borderColor: colors.border }]}
          >
            <MaterialIcon name="info" size={18} color={colors.primary} />
            <Text style={[boxStyles.boxText, { color: colors.textSecondary }]}>
              任务已生成文件，文件位置信息见上方结果描述
            </Text>
          </View>
        )
      )}
      {result.output_type === 'directory' && textOf(result.directory_path) !== '' && (
        <View>
          <Text style={[boxStyles.heading, { color: colors.text }]}>生成的项目</Text>
          <View
            style={[boxStyles.box, { backgroundColor: colors.card, borderColor: colors.border }]}
          >
            <MaterialIcon name="folder" size={20} color={AMBER} />
            <View style={boxStyles.boxText}>
              <Text style={{ color: colors.text }}>{textOf(result.directory_path)}</Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                {typeof result.file_count === 'number'
                  ? `包含 ${result.file_count} 个文件`
                  : '包含  个文件'}
              </Text>
            </View>
          </View>
          {keyFiles.length > 0 && (
            <View>
              <Text style={{ color: colors.text }}>关键文件：</Text>
              {keyFiles.map(name => (
                <Text key={name} style={{ color: colors.textSecondary }}>{`• ${name}`}</Text>
              ))}
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/** The heading and the icon-and-text boxes of the task detail, its result section included. */
export const boxStyles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', marginTop: 12, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    marginBottom: 12,
    gap: 8,
  },
  amberBox: { backgroundColor: '#FEF3C7', borderColor: AMBER },
  amberText: { color: '#92400E' },
  boxText: { flex: 1 },
});

/**
 * Kept apart from boxStyles because only this section uses it.
 */
const styles = StyleSheet.create({
  small: { fontSize: 12 },
});
