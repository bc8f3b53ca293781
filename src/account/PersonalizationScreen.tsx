/*
 * Loads the user's answer preferences into one form object, lets the controls edit that object,
 * and sends it back whole. Conversion between the server's record and the form is left to
 * `formFromPreferences` and `preferencesFromForm`. The occupation feeds back into the layout: each
 * change is classified again, and the result picks the tools label and the switches on show.
 * Saving and resetting share one busy state and report through platform dialogs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import { platform } from '../platform';
import { MaterialIcon } from '../platform/ui/icons';
import {
  getUserPreferences,
  resetUserPreferences,
  updateUserPreferences,
} from '../services/preferencesClient';
import { useAppSelector } from '../state/hooks';
import { useTheme, type Theme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { OptionSelector } from './components/OptionSelector';
import { TagInput } from './components/TagInput';
import {
  classifyOccupation,
  defaultForm,
  formFromPreferences,
  LANGUAGE_STYLE_OPTIONS,
  MAX_TAGS,
  preferencesFromForm,
  RESPONSE_LENGTH_OPTIONS,
  visibleSwitches,
  type InteractionFlag,
  type PreferencesForm,
} from './personalizationForm';
import { errorText } from '../services/errorText';

type Props = NativeStackScreenProps<RootStackParamList, 'PersonalizationSettings'>;

/**
 * Keyed by `InteractionFlag`, so a flag added to that type fails type checking until it has texts
 * here. Each title is also its switch's accessibility label, so titles need to stay distinct.
 */
const SWITCH_TEXTS: Record<InteractionFlag, { title: string; description: string }> = {
  need_detailed_explanation: { title: '详细解释', description: '提供更详细的解释说明' },
  prefer_examples: { title: '举例说明', description: '通过示例帮助理解' },
  prefer_code_format: { title: '代码格式', description: '技术问题时优先使用代码格式展示' },
  prefer_creative_inspiration: { title: '创意启发', description: 'AI回答时提供创意灵感和新颖视角' },
  prefer_rhetorical_polish: { title: '修辞润色', description: '使用更优美的表达和修辞手法' },
  prefer_data_support: { title: '数据支撑', description: '回答时提供数据和统计支持' },
  prefer_structured_output: { title: '结构化输出', description: '使用清晰的结构和要点列表' },
};

/** The user's answer preferences as a form, saved whole or reset on the server. */
export function PersonalizationScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const token = useAppSelector(state => state.user.token);
  // `defaultForm` is handed over uncalled, so React uses it to make the initial state instead of
  // building a form on every render.
  const [form, setForm] = useState<PreferencesForm>(defaultForm);
  // Starts true, so nobody can type into the form before the stored record arrives and replaces
  // it.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Derived from the text rather than stored, so it cannot drift from the occupation. Typing '作家'
  // brings up the creative switches at once, and clearing the field hides them again.
  const kinds = useMemo(() => classifyOccupation(form.occupation), [form.occupation]);

  // Merges a partial change into the latest form, so two changes in one batch both survive. The
  // merge is shallow: passing `switches` here would replace the whole set, so the switch rows call
  // `setForm` and spread the old flags themselves.
  const update = useCallback(
    (change: Partial<PreferencesForm>) => setForm(current => ({ ...current, ...change })),
    [],
  );

  // Once, when first shown: the form is not reloaded on focus.
  const [loadToken] = useState(token);
  // `loadToken` is fixed at the first render, so a renewed token does not start this again and
  // wipe edits in progress; saving and resetting use the current token. The cleanup clears
  // `alive`, which keeps a late answer from touching the state of a screen already left.
  useEffect(() => {
    if (!loadToken) return;
    let alive = true;
    (async () => {
      try {
        const answer = await getUserPreferences(loadToken);
        // An answer that is not a success, or whose preferences are null, leaves the defaults
        // standing with no alert. An empty `{}` passes the check and goes through the conversion.
        if (alive && answer?.success === true && answer.preferences != null) {
          setForm(formFromPreferences(answer.preferences));
        }
      } catch (error) {
        console.error('[Personalization] 加载偏好失败:', error);
        platform.dialogs.alert('加载失败', errorText(error, '无法加载偏好设置'));
      } finally {
        // Reached after success and failure alike, so a failed load still opens the form, filled
        // with defaults.
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [loadToken]);

  // Does nothing without a token or while a request is running. The form goes out whole, including
  // flags whose switches are hidden, and is not replaced from the answer, so what the user typed
  // stays whether the save works or not.
  const handleSave = async () => {
    if (!token || busy) return;
    setBusy(true);
    try {
      const answer = await updateUserPreferences(token, preferencesFromForm(form));
      if (answer?.success === true) platform.dialogs.alert('保存成功', '你的偏好设置已更新');
    } catch (error) {
      console.error('[Personalization] 保存偏好失败:', error);
      platform.dialogs.alert('保存失败', errorText(error, '无法保存偏好设置'));
    } finally {
      // In `finally`, because an error would otherwise leave the save button disabled.
      setBusy(false);
    }
  };

  // Runs once the user has confirmed. The server goes first and the form follows only on `success:
  // true`, so a reset that fails leaves the fields as they were. On success a fresh default form
  // replaces everything, unsaved edits included, without another load.
  const reset = async () => {
    if (!token) return;
    setBusy(true);
    try {
      const answer = await resetUserPreferences(token);
      if (answer?.success === true) {
        setForm(defaultForm());
        platform.dialogs.alert('重置成功', '偏好设置已恢复默认值');
      }
    } catch (error) {
      platform.dialogs.alert('重置失败', errorText(error, '无法重置偏好设置'));
    } finally {
      setBusy(false);
    }
  };

  // Only asks: nothing is sent until 重置 is pressed in the dialog, and 取消 has no handler of its
  // own.
  const handleReset = () => {
    platform.dialogs.alert('重置偏好', '确定要重置所有偏好设置为默认值吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '重置',
        style: 'destructive',
        // The promise is not awaited here; `reset` catches request errors and reports them itself.
        onPress: () => {
          reset();
        },
      },
    ]);
  };

  // Must stay below the hooks: returning before one of them would change how many run between
  // renders, which React does not allow.
  if (loading) {
    return (
      <SafeAreaView style={[styles.page, styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.loadingText, { color: colors.textSecondary }]}>加载中...</Text>
      </SafeAreaView>
    );
  }

  const inputStyle = [
    styles.input,
    { color: colors.text, backgroundColor: colors.inputBackground, borderColor: colors.border },
  ];

  // The header and footer sit outside the `ScrollView`, so both stay in reach while scrolling.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work at once with the keyboard
  // open, instead of only closing it. Rows are chosen by `visibleSwitches(kinds)` but take their
  // values from `form.switches`, so a row that disappears and returns shows its earlier setting.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader
        title="个性化设置"
        onBack={() => navigation.goBack()}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="重置" onPress={handleReset}>
            <MaterialIcon name="refresh" size={24} color={colors.text} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Section title="基础信息" subtitle="设置AI如何称呼你以及回复风格" theme={theme}>
          <Field label="称呼方式" theme={theme}>
            <TextInput
              style={inputStyle}
              value={form.preferredName}
              onChangeText={preferredName => update({ preferredName })}
              placeholder="例如：小明、王老师"
              placeholderTextColor={colors.textSecondary}
            />
          </Field>
          <Field label="语言风格" theme={theme}>
            <OptionSelector
              label="语言风格"
              options={LANGUAGE_STYLE_OPTIONS}
              selectedValue={form.languageStyle}
              onSelect={languageStyle => update({ languageStyle })}
              theme={theme}
            />
          </Field>
          <Field label="回复长度" theme={theme}>
            <OptionSelector
              label="回复长度"
              options={RESPONSE_LENGTH_OPTIONS}
              selectedValue={form.responseLength}
              onSelect={responseLength => update({ responseLength })}
              theme={theme}
            />
          </Field>
        </Section>

        <Section title="专业领域" subtitle="帮助AI更好地理解你的专业背景" theme={theme}>
          <Field label="职业" theme={theme}>
            <TextInput
              style={inputStyle}
              value={form.occupation}
              onChangeText={occupation => update({ occupation })}
              placeholder="例如：软件工程师、产品经理"
              placeholderTextColor={colors.textSecondary}
            />
          </Field>
          <Field label="擅长领域" theme={theme}>
            <TagInput
              tags={form.expertiseAreas}
              onTagsChange={expertiseAreas => update({ expertiseAreas })}
              placeholder="添加擅长领域，如Python"
              maxTags={MAX_TAGS}
              theme={theme}
            />
          </Field>
          <Field label={kinds.technical ? '技术栈' : '常用工具'} theme={theme}>
            <TagInput
              tags={form.techStack}
              onTagsChange={techStack => update({ techStack })}
              placeholder={kinds.technical ? '如 Vue, Python' : '如 Office, 钉钉'}
              maxTags={MAX_TAGS}
              theme={theme}
            />
          </Field>
        </Section>

        <Section title="交互习惯" subtitle="设置AI回答的呈现方式" theme={theme}>
          {visibleSwitches(kinds).map(flag => (
            <View key={flag} style={styles.switchRow}>
              <View style={styles.switchText}>
                <Text style={[styles.switchTitle, { color: colors.text }]}>
                  {SWITCH_TEXTS[flag].title}
                </Text>
                <Text style={[styles.switchDescription, { color: colors.textSecondary }]}>
                  {SWITCH_TEXTS[flag].description}
                </Text>
              </View>
              <Switch
                accessibilityLabel={SWITCH_TEXTS[flag].title}
                value={form.switches[flag]}
                onValueChange={on =>
                  setForm(current => ({
                    ...current,
                    switches: { ...current.switches, [flag]: on },
                  }))
                }
                trackColor={{ true: colors.primary, false: colors.border }}
              />
            </View>
          ))}
        </Section>
      </ScrollView>

      <View style={[styles.footer, { backgroundColor: colors.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="保存设置"
          aria-busy={busy}
          disabled={busy}
          onPress={handleSave}
          style={[styles.save, { backgroundColor: colors.primary }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.saveText}>保存设置</Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

function Section({
  title,
  subtitle,
  theme,
  children,
}: {
  title: string;
  subtitle: string;
  theme: Theme;
  children: ReactNode;
}) {
  const { colors } = theme;
  return (
    <View style={[styles.section, { backgroundColor: colors.card }]}>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.sectionSubtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      {children}
    </View>
  );
}

/**
 * The label is plain text above the control and is not tied to it, so a control that needs a name
 * must be given one itself, as the option selectors are.
 */
function Field({ label, theme, children }: { label: string; theme: Theme; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: theme.colors.text }]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The footer lies over the scrolling content. It is 80 high (16 + 48 + 16), so the bottom padding
 * of 120 leaves 40 clear above it; a taller button would need more padding. The save button's
 * radius of 24 is half its height, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 14 },
  // Room at the end so the last rows scroll clear of the save button.
  content: { padding: 16, paddingBottom: 120, gap: 16 },
  section: { borderRadius: 12, padding: 16 },
  sectionTitle: { fontSize: 17, fontWeight: '600' },
  sectionSubtitle: { fontSize: 13, marginTop: 4, marginBottom: 8 },
  field: { marginTop: 12, gap: 8 },
  fieldLabel: { fontSize: 15, fontWeight: '500' },
  input: {
    height: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 15,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 15 },
  switchDescription: { fontSize: 12, marginTop: 2 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16 },
  save: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
