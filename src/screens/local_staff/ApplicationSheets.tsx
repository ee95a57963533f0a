// The staff page's view of the two application spreadsheets: every "AppSheet" row as the staff
// see it, and the status cell (column G) of each application row to edit, as the staff do.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import type { LocalControls } from '@/platform';
import { errorText } from '@/platform/errorText';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { inputText } from '@/widgets/inputText';

type SheetType = 'demat' | 'forex';
type Sheets = Record<SheetType, string[][]>;

const TITLES = { demat: 'staff.sheets.demat', forex: 'staff.sheets.forex' } as const;
const STATUS_COLUMN = 6;
/** Long cells (a screenshot's data address) are cut short on screen. */
const SHOWN_CHARS = 40;

const shown = (entered: string) => {
  // As Sheets shows it: a leading quote only keeps the rest as text.
  const cell = entered.startsWith("'") ? entered.slice(1) : entered;
  return cell.length > SHOWN_CHARS ? `${cell.slice(0, SHOWN_CHARS)}…` : cell;
};

function StatusCell({
  type,
  row,
  value,
  onSave,
}: {
  type: SheetType;
  row: number;
  value: string;
  onSave: (type: SheetType, row: number, status: string) => void;
}) {
  const t = useT();
  const [text, setText] = useState(value);
  useEffect(() => setText(value), [value]);
  const save = () => {
    if (text !== value) onSave(type, row, text);
  };
  return (
    <TextInput
      style={styles.status}
      value={text}
      onChangeText={setText}
      onSubmitEditing={save}
      onBlur={save}
      autoCapitalize="none"
      placeholder={t('staff.sheets.statusHint')}
      placeholderTextColor={colors.hint}
      accessibilityLabel={t('staff.sheets.statusLabel', { row, type })}
    />
  );
}

export function ApplicationSheets({
  local,
  report,
}: {
  local: LocalControls;
  report: (text: string, ok?: boolean) => void;
}) {
  const t = useT();
  const [sheets, setSheets] = useState<Sheets | null>(null);
  const load = useCallback(() => {
    local.applicationSheets().then(setSheets, (e: unknown) => report(errorText(e), false));
  }, [local, report]);
  useEffect(load, [load]);

  const save = (type: SheetType, row: number, status: string) => {
    local
      .setApplicationStatus(type, row, status)
      // As the server's next sweep would, only at once: the learner hears of it now.
      .then(() => local.sweepApplications())
      .then(
        () => {
          report(t('staff.sheets.saved', { row, type, status }));
          load();
        },
        (e: unknown) => report(errorText(e), false),
      );
  };

  if (!sheets) return <AppText style={styles.muted}>{t('staff.sheets.loading')}</AppText>;
  return (
    <>
      {(['demat', 'forex'] as const).map((type) => (
        <View key={type} style={styles.sheet}>
          <AppText style={styles.sheetTitle}>{t(TITLES[type])}</AppText>
          <ScrollView horizontal>
            <View>
              {sheets[type].map((cells, i) => {
                const row = i + 1;
                return (
                  <View key={row} style={styles.row}>
                    <AppText variant="caption" style={[styles.cell, styles.rowNumber]}>
                      {row}
                    </AppText>
                    {Array.from({ length: 12 }, (_, c) =>
                      c === STATUS_COLUMN && row > 1 ? (
                        <StatusCell
                          key={c}
                          type={type}
                          row={row}
                          value={cells[c] ?? ''}
                          onSave={save}
                        />
                      ) : (
                        <AppText key={c} variant="caption" style={styles.cell}>
                          {shown(cells[c] ?? '')}
                        </AppText>
                      ),
                    )}
                  </View>
                );
              })}
            </View>
          </ScrollView>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 4, marginTop: 6 },
  sheetTitle: { fontWeight: '700' },
  muted: { color: colors.textMuted },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.divider },
  cell: { width: 120, paddingHorizontal: 4, paddingVertical: 6 },
  rowNumber: { width: 32, color: colors.textMuted },
  status: {
    width: 80,
    ...inputText('caption'),
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 4,
    paddingHorizontal: 4,
    marginVertical: 2,
  },
});
